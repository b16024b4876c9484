import type { SaleUnit } from '../../rules/index';
import type { Cart } from './cart-records';

/** One cart line as the store holds it; the offer id is its identity. */
export type CartLineRef = {
  /** The server's cart item id; "" for a line the server has not confirmed yet. */
  itemId: string;
  offerId: string;
  productId: string;
  quantity: number;
  min: number;
  step: number;
  /** null: no upper limit. */
  max: number | null;
  saleUnit: SaleUnit;
};

/** An offer's quantity rules, with the same bounds as on a line. */
export type CartRules = Pick<CartLineRef, 'min' | 'step' | 'max' | 'saleUnit'>;

/** An area purchase: the server receives these in place of the quantity. */
export type CartArea = { areaM2: string; wastePercent: string };

/** What is needed to put a removed line back. */
export type CartUndo = { quantity: number; productId: string; rules: CartRules };

export type AddOfferOp = {
  kind: 'add-offer';
  offerId: string;
  productId: string;
  /** Units to add, or with `area` the quantity that the area converts to. */
  quantity: number;
  area?: CartArea;
  rules: CartRules;
  /** Replaces the standard success toast. */
  message?: string;
};

export type SetQuantityOp = { kind: 'set'; offerId: string; quantity: number };

export type RemoveOp = { kind: 'remove'; offerId: string; undo?: CartUndo };

export type CartOp = AddOfferOp | SetQuantityOp | RemoveOp;

/** An operation as the store queues it. */
export type QueuedCartOp = CartOp & { seq: number; key: string };

/** What the store publishes; a new record for every change, never altered afterwards. */
export type CartSnapshot = {
  readonly lines: readonly CartLineRef[];
  readonly count: number;
  readonly pending: boolean;
  readonly loaded: boolean;
  readonly cart: Cart | null;
};

export const EMPTY_SNAPSHOT: CartSnapshot = Object.freeze({
  lines: Object.freeze([]) as readonly CartLineRef[],
  count: 0,
  pending: false,
  loaded: false,
  cart: null,
});

/** Operations on one offer share a queue. */
export function keyOf(op: CartOp): string {
  return op.offerId;
}

function applyOne(lines: readonly CartLineRef[], op: CartOp): readonly CartLineRef[] {
  switch (op.kind) {
    case 'add-offer': {
      if (!lines.some((line) => line.offerId === op.offerId)) {
        const { min, step, max, saleUnit } = op.rules;
        return [
          ...lines,
          {
            itemId: '',
            offerId: op.offerId,
            productId: op.productId,
            quantity: op.quantity,
            min,
            step,
            max,
            saleUnit,
          },
        ];
      }
      // An area purchase names the whole quantity; a count adds to what is there.
      return lines.map((line) =>
        line.offerId === op.offerId
          ? { ...line, quantity: op.area ? op.quantity : line.quantity + op.quantity }
          : line,
      );
    }
    case 'set':
      return lines.map((line) => (line.offerId === op.offerId ? { ...line, quantity: op.quantity } : line));
    case 'remove':
      return lines.filter((line) => line.offerId !== op.offerId);
    default:
      return lines;
  }
}

/** Replays operations in order over lines; neither the list nor its records are changed. */
export function applyOps(lines: readonly CartLineRef[], ops: readonly CartOp[]): CartLineRef[] {
  let out: readonly CartLineRef[] = lines;
  for (const op of ops) out = applyOne(out, op);
  return out === lines ? [...lines] : (out as CartLineRef[]);
}

/**
 * The published state: the server's lines with every unanswered operation on top. Before the server's
 * first report the count estimates from its reported line count, never below 0.
 */
export function makeSnapshot(
  base: readonly CartLineRef[] | null,
  baseCount: number,
  ops: readonly CartOp[],
  cart: Cart | null,
): CartSnapshot {
  const lines = applyOps(base ?? [], ops);
  const removals = ops.filter((op) => op.kind === 'remove').length;
  const count = base ? lines.length : Math.max(0, baseCount + lines.length - removals);
  return Object.freeze({
    lines: Object.freeze(lines),
    count,
    pending: ops.length > 0,
    loaded: base !== null,
    cart,
  });
}

function lastOfKind<K extends CartOp['kind']>(ops: readonly CartOp[], kind: K) {
  for (let i = ops.length - 1; i >= 0; i -= 1) {
    const op = ops[i]!;
    if (op.kind === kind) return op as Extract<CartOp, { kind: K }>;
  }
  return undefined;
}

/**
 * One operation of an offer that takes its line as the server holds it (`line`, or none) to where the
 * operations, applied in order, take it; null when they end where the line already is. One operation
 * goes as it is, and so does a closing purchase by area, which names the whole quantity.
 */
export function foldOps(line: CartLineRef | undefined, ops: readonly CartOp[]): CartOp | null {
  const last = ops[ops.length - 1];
  if (!last) return null;
  if (ops.length === 1 || (last.kind === 'add-offer' && last.area)) return last;
  const offerId = last.offerId;
  const end = applyOps(line ? [line] : [], ops).find((candidate) => candidate.offerId === offerId);
  if (!end) {
    if (!line) return null;
    const undo = lastOfKind(ops, 'remove')?.undo;
    return undo ? { kind: 'remove', offerId, undo } : { kind: 'remove', offerId };
  }
  if (!line) {
    const { productId, quantity, min, step, max, saleUnit } = end;
    const message = lastOfKind(ops, 'add-offer')?.message;
    return {
      kind: 'add-offer',
      offerId,
      productId,
      quantity,
      rules: { min, step, max, saleUnit },
      ...(message === undefined ? {} : { message }),
    };
  }
  return end.quantity === line.quantity ? null : { kind: 'set', offerId, quantity: end.quantity };
}
