// Shared by the server's tests: an app on its own store with a settable clock, and requests as a
// signed-in user without going through sign-in.
import { createApp, type AppOptions } from './app';
import { openSession, userByEmail, type TokenSet } from './model/identity/identity';
import { createStore } from './model/build-store';

export function testServer(options: AppOptions = {}) {
  let now = Date.parse('2026-12-01T09:00:00Z');
  const store = createStore({ now: () => now });
  const said: string[] = [];
  const { app, ctx } = createApp({ store, say: (line) => said.push(line), ...options });

  const request = (path: string, init: RequestInit & { token?: string; json?: unknown } = {}) => {
    const headers = new Headers(init.headers);
    if (init.token) headers.set('Authorization', `Bearer ${init.token}`);
    let body = init.body;
    if (init.json !== undefined) {
      headers.set('Content-Type', 'application/json');
      body = JSON.stringify(init.json);
    }
    return app.request(path, { ...init, headers, body });
  };

  return {
    app,
    ctx,
    store,
    said,
    request,
    advance: (ms: number) => {
      now += ms;
    },
    /** A session for a seeded user, as a sign-in would open it. */
    signIn: (email: string): TokenSet => {
      const user = userByEmail(store, email);
      if (!user) throw new Error(`no seeded user ${email}`);
      return openSession(store, user.id, ctx.options);
    },
  };
}
