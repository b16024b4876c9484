export type StoredTokens = {
  accessToken: string;
  accessTokenExpiresAt: string;
  refreshToken: string;
  refreshTokenExpiresAt: string;
  sessionId: string;
};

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
  /** How long an exchange may run before it counts as unavailable. */
  exchangeTimeoutMs?: number;
};

export const REFRESH_SKEW_MS = 60000;
export const EXCHANGE_TIMEOUT_MS = 30000;

/** True when both expiry times read as times; a set that cannot be timed cannot be kept fresh. */
export function hasReadableExpiry(tokens: StoredTokens): boolean {
  return (
    !Number.isNaN(Date.parse(tokens.accessTokenExpiresAt)) &&
    !Number.isNaN(Date.parse(tokens.refreshTokenExpiresAt))
  );
}

/**
 * Holds the session's tokens and refreshes them, with at most one exchange running at a time. Writes to
 * the storage go one after another in the order they were asked for: a keystore need not order calls
 * that overlap, and a sign-out's clear landing before a save still in flight would leave the tokens stored.
 */
export class SessionManager {
  private tokens: StoredTokens | null = null;
  private running: Promise<StoredTokens | null> | null = null;
  /** The last write asked for; the next one starts when it has settled. */
  private writes: Promise<void> = Promise.resolve();
  private readonly listeners = new Set<SessionListener>();
  private readonly now: () => number;
  private readonly refreshSkewMs: number;
  private readonly exchangeTimeoutMs: number;

  constructor(
    private readonly storage: TokenStorage,
    private readonly exchange: RefreshExchange,
    options: SessionOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    this.refreshSkewMs = options.refreshSkewMs ?? REFRESH_SKEW_MS;
    this.exchangeTimeoutMs = options.exchangeTimeoutMs ?? EXCHANGE_TIMEOUT_MS;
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
        await this.clearStored().catch(() => undefined);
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

  /**
   * Starts a session. When the device refuses the tokens the session does not start at all, so the app
   * is never signed in for this run only and signed out again at the next start.
   */
  async signIn(tokens: StoredTokens): Promise<void> {
    const before = this.tokens;
    this.tokens = tokens;
    try {
      await this.saveStored(tokens);
    } catch (error) {
      if (this.tokens === tokens) this.tokens = before;
      throw error;
    }
    this.emit();
  }

  async signOut(): Promise<void> {
    this.tokens = null;
    // Queued behind any save in flight, so the clear is the last write and nothing stays stored.
    await this.clearStored().catch(() => undefined);
    this.emit();
  }

  async getAccessToken(): Promise<string | null> {
    const tokens = this.tokens;
    if (!tokens) return null;
    const left = Date.parse(tokens.accessTokenExpiresAt) - this.now();
    if (left > this.refreshSkewMs) return tokens.accessToken;
    const fresh = await this.refresh();
    return fresh ? fresh.accessToken : null;
  }

  refresh(expectedAccessToken?: string): Promise<StoredTokens | null> {
    if (this.running) return this.running;
    const start = this.tokens;
    if (!start) return Promise.resolve(null);
    if (expectedAccessToken !== undefined && expectedAccessToken !== start.accessToken) {
      return Promise.resolve(start);
    }
    const run = this.runExchange(start).finally(() => {
      if (this.running === run) this.running = null;
    });
    this.running = run;
    return run;
  }

  /** Runs `write` after every write asked for before it, whether those worked or failed. */
  private queueWrite(write: () => Promise<void>): Promise<void> {
    const next = this.writes.then(write, write);
    this.writes = next.catch(() => undefined);
    return next;
  }

  /**
   * Saves a set unless, by the time its turn comes, the session has moved on (a sign-out or another
   * set): a save that was only waiting is dropped rather than written after the clear.
   */
  private saveStored(tokens: StoredTokens): Promise<void> {
    return this.queueWrite(async () => {
      if (this.tokens === tokens) await this.storage.save(tokens);
    });
  }

  private clearStored(): Promise<void> {
    return this.queueWrite(() => this.storage.clear());
  }

  emit(): void {
    const tokens = this.tokens;
    for (const listener of [...this.listeners]) listener(tokens);
  }

  private async runExchange(start: StoredTokens): Promise<StoredTokens | null> {
    let outcome: RefreshOutcome;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      // A hung exchange would hold every request that waits for a token; it is given up instead.
      const givenUp = new Promise<RefreshOutcome>((resolve) => {
        timer = setTimeout(() => resolve({ kind: 'unavailable' }), this.exchangeTimeoutMs);
      });
      outcome = await Promise.race([this.exchange(start.refreshToken), givenUp]);
    } catch {
      outcome = { kind: 'unavailable' };
    } finally {
      clearTimeout(timer);
    }
    // Tokens whose expiry cannot be read would be refreshed before every request; the old set stays.
    if (outcome.kind === 'ok' && !hasReadableExpiry(outcome.tokens)) outcome = { kind: 'unavailable' };
    // A sign-in or sign-out while the exchange ran wins over its outcome.
    if (this.tokens !== start) return this.tokens;
    switch (outcome.kind) {
      case 'ok':
        this.tokens = outcome.tokens;
        await this.saveStored(outcome.tokens).catch(() => undefined);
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
