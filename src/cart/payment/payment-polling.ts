// Status polling after the buyer was sent to the payment provider's own page. The provider tells the
// server, not the app, so the app keeps asking the server to re-check until the payment closes.
import type { ApiResult } from '../../core/problem';
import type { Payment } from './payment-views';

/** While a payment is in one of these, its outcome is still to come. */
export const OPEN_PAYMENT_STATUSES: ReadonlySet<string> = new Set(['PENDING', 'REQUIRES_ACTION']);

/** The wait after a completed check before the next automatic one. */
export const CHECK_INTERVAL_MS = 5000;

/** After this many completed checks only the buyer's own checks and foreground returns still ask. */
export const MAX_AUTOMATIC_CHECKS = 24;

export type StatusAnswer = Pick<Payment, 'status' | 'orderId'>;

export type PollState = {
  /** Completed checks, successful or not, of any origin. */
  tries: number;
  /** A check request is running. */
  checking: boolean;
  /** The last completed check failed. */
  failed: boolean;
  /** A closed status has been seen; never cleared. */
  finished: boolean;
};

export const INITIAL_POLL_STATE: PollState = Object.freeze({
  tries: 0,
  checking: false,
  failed: false,
  finished: false,
});

export type PollHandlers = {
  check: (paymentId: string) => Promise<ApiResult<StatusAnswer>>;
  onChange: (state: PollState) => void;
  /** Called for every answer with a closed status, also one that arrives after the first. */
  onClosed: (answer: StatusAnswer) => void;
};

export type PollTimers = {
  set: (run: () => void, ms: number) => unknown;
  clear: (handle: unknown) => void;
};

const globalTimers: PollTimers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export function isOpenPaymentStatus(status: string): boolean {
  return OPEN_PAYMENT_STATUSES.has(status);
}

/** When the next automatic check runs: at once before the first, else after the interval; null for none. */
export function nextCheckDelay(state: PollState): number | null {
  if (state.finished || state.tries >= MAX_AUTOMATIC_CHECKS) return null;
  return state.tries === 0 ? 0 : CHECK_INTERVAL_MS;
}

export type PaymentPoller = {
  /**
   * Hands the poller its check routine and listeners and (re)schedules by the rule; the returned
   * function detaches them. Answers that arrive while detached change nothing the screen sees.
   */
  attach: (handlers: PollHandlers) => () => void;
  /** One check at once (the buyer's button, a return to the foreground); also after the automatic ones. */
  checkNow: () => Promise<void>;
  state: () => PollState;
};

export function createPaymentPoller(paymentId: string, timers: PollTimers = globalTimers): PaymentPoller {
  let state = INITIAL_POLL_STATE;
  let handlers: PollHandlers | null = null;
  let pending: { handle: unknown } | null = null;

  const cancel = () => {
    if (pending) timers.clear(pending.handle);
    pending = null;
  };

  const update = (patch: Partial<PollState>) => {
    state = { ...state, ...patch };
    handlers?.onChange(state);
  };

  const schedule = () => {
    cancel();
    if (!handlers) return;
    const delay = nextCheckDelay(state);
    if (delay === null) return;
    if (delay === 0) {
      void checkNow();
      return;
    }
    const entry = { handle: null as unknown };
    entry.handle = timers.set(() => {
      if (pending === entry) pending = null;
      void checkNow();
    }, delay);
    pending = entry;
  };

  const checkNow = async () => {
    const current = handlers;
    if (!current || state.finished || paymentId === '') return;
    update({ checking: true });
    let result: ApiResult<StatusAnswer> | null;
    try {
      result = await current.check(paymentId);
    } catch {
      result = null;
    }
    const closed = result?.ok === true && !isOpenPaymentStatus(result.data.status);
    // Any completed check ends the spinner, even when another one is still out.
    update({
      checking: false,
      tries: state.tries + 1,
      failed: result?.ok !== true,
      finished: state.finished || closed,
    });
    if (!handlers) return;
    if (closed && result?.ok) handlers.onClosed(result.data);
    schedule();
  };

  return {
    attach: (next) => {
      handlers = next;
      schedule();
      return () => {
        if (handlers !== next) return;
        handlers = null;
        cancel();
      };
    },
    checkNow,
    state: () => state,
  };
}
