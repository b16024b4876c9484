/**
 * Keeps one session's tokens in memory, mirrors them to storage and renews them through the
 * exchange function it is given. restore fills the memory from storage; getAccessToken then
 * answers from memory or goes through refresh, whose callers share one running exchange. The token
 * object itself marks the session: if it was replaced while an exchange ran, the outcome is
 * dropped. Listeners get the current tokens, or null, through emit.
 */
export type StoredTokens = {
  accessToken: string;
  accessTokenExpiresAt: string;
  refreshToken: string;
  refreshTokenExpiresAt: string;
  sessionId: string;
};

/**
 * 'invalid' ends the session, while 'unavailable' leaves the tokens as they are, so an outage
 * signs nobody out.
 */
export type RefreshOutcome =
  { kind: 'ok'; tokens: StoredTokens } | { kind: 'invalid' } | { kind: 'unavailable' };

export type TokenStorage = {
  load(): Promise<StoredTokens | null>;
  save(tokens: StoredTokens): Promise<void>;
  clear(): Promise<void>;
};

export type RefreshExchange = (refreshToken: string) => Promise<RefreshOutcome>;

export type SessionListener = (tokens: StoredTokens | null) => void;

export type SessionOptions = {
  now?: () => number;
  refreshSkewMs?: number;
};

export const REFRESH_SKEW_MS = 60000;

/** Holds the session's tokens and refreshes them, with at most one exchange running at a time. */
export class SessionManager {
  private tokens: StoredTokens | null = null;
  private running: Promise<StoredTokens | null> | null = null;
  private readonly listeners = new Set<SessionListener>();
  private readonly now: () => number;
  private readonly refreshSkewMs: number;

  constructor(
    private readonly storage: TokenStorage,
    private readonly exchange: RefreshExchange,
    options: SessionOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    this.refreshSkewMs = options.refreshSkewMs ?? REFRESH_SKEW_MS;
  }

  async restore(): Promise<StoredTokens | null> {
    let loaded: StoredTokens | null = null;
    try {
      loaded = await this.storage.load();
    } catch {
      loaded = null;
    }
    if (loaded) {
      const refreshEnd = Date.parse(loaded.refreshTokenExpiresAt);
      // An unreadable expiry is left to the server to judge.
      if (!Number.isNaN(refreshEnd) && refreshEnd <= this.now()) {
        await this.storage.clear().catch(() => undefined);
        loaded = null;
      }
    }
    this.tokens = loaded;
    this.emit();
    return loaded;
  }

  current(): StoredTokens | null {
    return this.tokens;
  }

  isSignedIn(): boolean {
    return this.tokens !== null;
  }

  subscribe(listener: SessionListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async signIn(tokens: StoredTokens): Promise<void> {
    // Memory changes before the save is awaited, so an exchange still running finds another object
    // in place and drops its outcome.
    this.tokens = tokens;
    await this.storage.save(tokens);
    this.emit();
  }

  async signOut(): Promise<void> {
    this.tokens = null;
    await this.storage.clear().catch(() => undefined);
    this.emit();
  }

  async getAccessToken(): Promise<string | null> {
    const tokens = this.tokens;
    if (!tokens) return null;
    const left = Date.parse(tokens.accessTokenExpiresAt) - this.now();
    // With the default margin, 60001 ms left returns the stored token and 60000 ms refreshes. An
    // unreadable expiry gives NaN, which fails this comparison and so refreshes too.
    if (left > this.refreshSkewMs) return tokens.accessToken;
    const fresh = await this.refresh();
    return fresh ? fresh.accessToken : null;
  }

  refresh(expectedAccessToken?: string): Promise<StoredTokens | null> {
    if (this.running) return this.running;
    const start = this.tokens;
    if (!start) return Promise.resolve(null);
    // A caller names the token it last used. If that one has been replaced already, it gets the
    // current set without a second exchange.
    if (expectedAccessToken !== undefined && expectedAccessToken !== start.accessToken) {
      return Promise.resolve(start);
    }
    const run = this.runExchange(start).finally(() => {
      if (this.running === run) this.running = null;
    });
    // Nothing is awaited between the check for a running exchange and this assignment, so
    // concurrent callers join it. The finally callback runs later, once the exchange settled.
    this.running = run;
    return run;
  }

  emit(): void {
    const tokens = this.tokens;
    for (const listener of [...this.listeners]) listener(tokens);
  }

  private async runExchange(start: StoredTokens): Promise<StoredTokens | null> {
    let outcome: RefreshOutcome;
    try {
      outcome = await this.exchange(start.refreshToken);
    } catch {
      outcome = { kind: 'unavailable' };
    }
    // A sign-in or sign-out while the exchange ran wins over its outcome.
    if (this.tokens !== start) return this.tokens;
    switch (outcome.kind) {
      case 'ok':
        this.tokens = outcome.tokens;
        // A failed save is ignored: the new tokens serve from memory until the app ends.
        await this.storage.save(outcome.tokens).catch(() => undefined);
        this.emit();
        return outcome.tokens;
      case 'invalid':
        await this.signOut();
        return null;
      default:
        return start;
    }
  }
}
