import { appRouteForLink } from '../../src/core/link-routing';
import { notifications } from '../model/messaging/notifications';
import { testServer } from '../test-kit';
import { LANGUAGES, say } from '../texts';

// What a seeded notice asks the user to do must be something the app offers: no password change (the
// app has no such screen), and a link that opens one of its screens.
const BEYOND_THE_APP: readonly RegExp[] = [
  /şifrenizi değiştir/i,
  /change your password/i,
  /web'?de/i,
  /on the web/i,
];

describe('seeded notices', () => {
  const { store } = testServer();
  const items = notifications(store).items;

  it('are there to check', () => {
    expect(items.length).toBeGreaterThan(3);
  });

  it.each(items.map((item) => [say(item.title, 'tr'), item] as const))(
    '%s advises only what the app can do',
    (_t, item) => {
      for (const language of LANGUAGES) {
        const body = say(item.body, language);
        for (const pattern of BEYOND_THE_APP)
          expect([language, body]).not.toEqual([language, expect.stringMatching(pattern)]);
      }
      if (item.link) expect(appRouteForLink(item.link)).not.toBeNull();
    },
  );
});
