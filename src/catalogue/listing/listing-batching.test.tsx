import { act, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));

// The browser's line of cards, chosen when the module loads; other platforms leave the drawing to React's
// deferred rendering.
jest.replaceProperty(Platform, 'OS', 'web');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { useDrawnSoon } = require('./listing-batching') as typeof import('./listing-batching');

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The line lives with the module: let it run dry before the next case.
  act(() => jest.runAllTimers());
  jest.useRealTimers();
});

function Item({ id, now = false }: { id: string; now?: boolean }) {
  return <Text>{useDrawnSoon(now) ? `drawn ${id}` : `frame ${id}`}</Text>;
}

const drawn = () => screen.queryAllByText(/^drawn /).map((node) => String(node.props.children).slice(6));
const nextTurn = () => act(() => jest.advanceTimersByTime(50));

describe('useDrawnSoon in a browser', () => {
  it('draws the items waiting one a turn, in the order they came, an item of the first screen at once', () => {
    render(
      <>
        <Item id="a" now />
        <Item id="b" />
        <Item id="c" />
        <Item id="d" />
      </>,
    );
    expect(drawn()).toEqual(['a']);
    act(() => jest.advanceTimersByTime(0));
    expect(drawn()).toEqual(['a', 'b']);
    nextTurn();
    expect(drawn()).toEqual(['a', 'b', 'c']);
    nextTurn();
    expect(drawn()).toEqual(['a', 'b', 'c', 'd']);
  });

  it.each([
    ['while it is being drawn', 'e', ['f', 'g']],
    ['before its turn', 'f', ['e', 'g']],
  ])('goes on with the line when an item leaves the list %s', (_when, gone, left) => {
    const ids = ['e', 'f', 'g'];
    const list = (without?: string) => (
      <>
        {ids
          .filter((id) => id !== without)
          .map((id) => (
            <Item key={id} id={id} />
          ))}
      </>
    );
    const { rerender } = render(list());
    act(() => {
      // The first turn and the item's leaving come in one batch: the first item leaves undrawn.
      jest.advanceTimersByTime(0);
      rerender(list(gone));
    });
    for (let turn = 0; turn < 3; turn += 1) nextTurn();
    expect(drawn()).toEqual(left);
  });
});
