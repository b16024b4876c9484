import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { RealtimeEvent } from '../live/realtime-event';
import type { ThreadMessage } from './thread-rules';
import { advance } from '../messaging-test-kit';

/** The message texts as the thread shows them, oldest first (the list is drawn upside down). */
export function shownBodies(): string[] {
  return screen
    .queryAllByTestId(/^message-(mine|other)$/)
    .map((bubble) => {
      // The body is the bubble's one selectable text; the sender's name and the time are not.
      const body = within(bubble)
        .queryAllByText(/./)
        .find((text) => text.props.selectable === true);
      return String(body?.props.children ?? '');
    })
    .reverse();
}

/**
 * What comes live while one's own message is out: the other side's message, before or after the send's
 * answer, held in that answer or not; or the feed's echo of the message being sent.
 */
export type SendRace = { live: 'reply' | 'echo'; when: 'before' | 'after'; inAnswer: boolean };

export const SEND_RACES: [string, SendRace][] = [
  [
    'a reply comes live before the answer, which does not hold it yet',
    { live: 'reply', when: 'before', inAnswer: false },
  ],
  [
    'a reply comes live before the answer, which holds it too',
    { live: 'reply', when: 'before', inAnswer: true },
  ],
  ['a reply comes live after the answer', { live: 'reply', when: 'after', inAnswer: false }],
  ['the feed echoes the own message before the answer', { live: 'echo', when: 'before', inAnswer: true }],
  ['the feed echoes the own message after the answer', { live: 'echo', when: 'after', inAnswer: true }],
];

export type SendRaceSetup = {
  race: SendRace;
  /** The message already shown, the own message as the server will record it, the other side's. */
  first: ThreadMessage;
  own: ThreadMessage;
  reply: ThreadMessage;
  /** Lets the held send through. */
  release: () => Promise<void>;
  /** Puts the reply into the conversation the server answers with. */
  addToServer: (reply: ThreadMessage) => void;
  emit: (...events: RealtimeEvent[]) => Promise<void>;
  live: (msg: ThreadMessage) => RealtimeEvent;
};

/** Types the text and taps send twice, quickly. */
export async function sendTwice(text: string) {
  fireEvent.changeText(screen.getByTestId('composer-input'), text);
  await act(async () => {
    fireEvent.press(screen.getByTestId('composer-send'));
    fireEvent.press(screen.getByTestId('composer-send'));
  });
  await advance();
}

/** Plays one race over a held send; the thread must then show every message once, in time order. */
export async function playSendRace(setup: SendRaceSetup) {
  const { race, first, own, reply, release, addToServer, emit, live } = setup;
  const arriving = race.live === 'echo' ? own : reply;
  await sendTwice(own.body);
  if (race.live === 'reply' && race.inAnswer) addToServer(reply);
  if (race.when === 'before') await emit(live(arriving));
  await release();
  if (race.when === 'after') await emit(live(arriving));
  const expected = race.live === 'reply' ? [first, own, reply] : [first, own];
  expect(shownBodies()).toEqual(expected.map((msg) => msg.body));
  expect(screen.getByTestId('composer-input')).toHaveDisplayValue('');
}

/** Use as `jest.mock('../../ui/haptics', () => jest.requireActual('./conversations-test-kit').hapticsMock())`. */
export { hapticsMock } from '../../ui/test-kit';

/** Picking and uploading photos as the test answers them; the rest of the module as it is. */
export const photosMock = () => ({
  ...jest.requireActual('../../orders/photos/photos'),
  pickPhotos: jest.fn(),
  takePhoto: jest.fn(),
  uploadPhoto: jest.fn(),
});
