// Everything that changes in the model is told here once; the live feed turns these into frames and
// keeps the log from which a client resumes after its cursor.

/** Who may see an event: any of the named users, organisations or support visitors. */
export type Audience = {
  userIds?: readonly string[];
  organizationIds?: readonly string[];
  visitorTokens?: readonly string[];
};

export type ModelEvent = {
  /** Increasing from 1 per reset; the feed's cursor. */
  id: number;
  /** What happened, dotted: "cart.changed", "order.status", "payment.status", "message.created"… */
  type: string;
  at: string;
  to: Audience;
  data: Record<string, unknown>;
};

export type EventInput = Omit<ModelEvent, 'id' | 'at'>;
type Listener = (event: ModelEvent) => void;

const KEEP = 5000;

export class EventBus {
  private log: ModelEvent[] = [];
  private lastId = 0;
  private readonly listeners = new Set<Listener>();
  /** While set, emitted events are dropped (the store sets it while seeding). */
  muted = false;

  constructor(private readonly now: () => number) {}

  emit(input: EventInput): ModelEvent | null {
    if (this.muted) return null;
    this.lastId += 1;
    const event: ModelEvent = { ...input, id: this.lastId, at: new Date(this.now()).toISOString() };
    this.log.push(event);
    if (this.log.length > KEEP) this.log.splice(0, this.log.length - KEEP);
    for (const listener of [...this.listeners]) listener(event);
    return event;
  }

  /** Events after the given id, oldest first; `null` when the log no longer reaches back that far. */
  since(afterId: number): ModelEvent[] | null {
    const first = this.log[0];
    if (first && afterId < first.id - 1) return null;
    return this.log.filter((event) => event.id > afterId);
  }

  get latestId(): number {
    return this.lastId;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  reset(): void {
    this.log = [];
    this.lastId = 0;
  }
}

/** True when the event is meant for someone with these identities. */
export function reaches(
  event: ModelEvent,
  who: { userId?: string | null; organizationIds?: readonly string[]; visitorToken?: string | null },
): boolean {
  const { userIds, organizationIds, visitorTokens } = event.to;
  if (who.userId && userIds?.includes(who.userId)) return true;
  if (who.visitorToken && visitorTokens?.includes(who.visitorToken)) return true;
  return !!organizationIds?.some((id) => who.organizationIds?.includes(id));
}
