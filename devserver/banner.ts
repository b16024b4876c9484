// What the server prints when it starts: where it listens and who can sign in.
import { identity } from './model/identity/identity';
import type { Store } from './model/store';
import { DEV_EMAILS } from './seed/users';
import type { Settings } from './settings';
import { otpauthUrl } from './totp';

export function banner(store: Store, settings: Pick<Settings, 'devMode' | 'password'>, url: string): string {
  const users = [...identity(store).users.values()];
  const width = Math.max(...users.map((u) => u.email.length), DEV_EMAILS.newUser.length);
  const lines = [
    `Tilmora development server on ${url}${settings.devMode ? ' (development mode: /__dev/ switches on)' : ''}`,
    ...users.map((u) => `  ${u.email.padEnd(width)}  ${u.role}`),
    `  ${DEV_EMAILS.newUser.padEnd(width)}  not registered yet: register with it`,
  ];
  // The shared password and the authenticator secrets open every seeded account: only a developer's
  // own server says them.
  if (settings.devMode) {
    lines.splice(1, 0, `Password of every user: ${settings.password}`);
    for (const user of users) {
      const secret = user.twoFactor.totpSecret;
      if (!secret) continue;
      lines.push(`Authenticator secret of ${user.email}: ${secret}`, `  ${otpauthUrl(secret, user.email)}`);
    }
  }
  return lines.join('\n');
}
