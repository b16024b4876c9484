// The last requests the server answered, for tests that check what the app sent. Tokens are kept only
// as a short fingerprint: enough to tell two apart, never enough to use one.
export type LoggedRequest = {
  seq: number;
  at: string;
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  status: number;
  ms: number;
};

const HEADERS = [
  'authorization',
  'accept-language',
  'x-organization-id',
  'idempotency-key',
  'x-visitor-token',
  'last-event-id',
];
const SECRET_HEADERS = new Set(['authorization', 'x-visitor-token']);
const KEEP = 2000;

export function fingerprint(value: string): string {
  const scheme = /^Bearer\s+/i.exec(value);
  const token = scheme ? value.slice(scheme[0].length) : value;
  return `${scheme ? 'Bearer ' : ''}…${token.slice(-6)}`;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;

  record(entry: Omit<LoggedRequest, 'seq' | 'headers'> & { headers: Headers }): LoggedRequest {
    const headers: Record<string, string> = {};
    for (const name of HEADERS) {
      const value = entry.headers.get(name);
      if (value !== null) headers[name] = SECRET_HEADERS.has(name) ? fingerprint(value) : value;
    }
    this.seq += 1;
    const logged = { ...entry, headers, seq: this.seq };
    this.entries.push(logged);
    if (this.entries.length > KEEP) this.entries.splice(0, this.entries.length - KEEP);
    return logged;
  }

  since(seq = 0): LoggedRequest[] {
    return this.entries.filter((e) => e.seq > seq);
  }

  clear(): void {
    this.entries = [];
  }
}
