// Development switches: make one operation slow, fail, lose its answer or report that its idempotency
// key is still in progress, or answer a body of one's choosing, so the app's handling of each can be seen without a real outage.
import { z } from 'zod';

export const switchSchema = z.object({
  /** "POST /v1/orders", a template "GET /v1/orders/{orderId}", or an endpoint name "createOrder". */
  operation: z.string().min(1),
  delayMs: z.number().int().min(0).max(120_000).optional(),
  failStatus: z.number().int().min(400).max(599).optional(),
  failCode: z.string().optional(),
  /** Run the operation, then hold its answer this long: what happens meanwhile is not in the answer. */
  answerDelayMs: z.number().int().min(0).max(120_000).optional(),
  /** Run the operation, then drop the connection instead of answering. */
  dropAnswer: z.boolean().optional(),
  /** Answer "IDEMPOTENCY_REQUEST_IN_PROGRESS" this many times before letting the request through. */
  inProgressTimes: z.number().int().min(1).optional(),
  /**
   * Answer with this body instead of running the operation: a string as it stands, anything else as
   * JSON. With `answerStatus` (default 200) and `answerContentType` (default text/plain for a string,
   * application/json otherwise; null sends no content type), e.g. a captive portal's HTML page.
   */
  answerBody: z.unknown().optional(),
  answerStatus: z.number().int().min(200).max(599).optional(),
  answerContentType: z.string().min(1).nullable().optional(),
  /** How many requests the switch affects; unlimited when absent. */
  times: z.number().int().min(1).optional(),
});

export type SwitchInput = z.infer<typeof switchSchema>;
export type Switch = SwitchInput & { id: number; method: string; pattern: RegExp; used: number };

export function routeMatcher(template: string): RegExp {
  const escaped = template
    .split(/(\{[^}]+\})/)
    .map((part) => (part.startsWith('{') ? '[^/]+' : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
    .join('');
  return new RegExp(`^${escaped}$`);
}

export class Switches {
  private list: Switch[] = [];
  private seq = 0;

  constructor(private readonly resolve: (operation: string) => { method: string; path: string } | null) {}

  add(input: SwitchInput): Switch | null {
    const route = this.resolve(input.operation);
    if (!route) return null;
    this.seq += 1;
    const entry: Switch = {
      ...input,
      id: this.seq,
      method: route.method,
      pattern: routeMatcher(route.path),
      used: 0,
    };
    this.list.push(entry);
    return entry;
  }

  /** The switch for this request, counted as used; spent switches are removed. */
  take(method: string, path: string): Switch | null {
    const found = this.list.find((s) => s.method === method && s.pattern.test(path));
    if (!found) return null;
    found.used += 1;
    const limit = found.inProgressTimes ?? found.times;
    if (limit !== undefined && found.used >= limit) this.list = this.list.filter((s) => s !== found);
    return found;
  }

  all(): Switch[] {
    return [...this.list];
  }

  clear(): void {
    this.list = [];
  }
}
