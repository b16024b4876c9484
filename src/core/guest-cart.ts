/**
 * Turns the stored text of the guest cart into checked items and back, and edits the list without
 * changing the array passed in. Text runs through parseJsonArray and readEntry, which answer bad
 * input with an empty list or null instead of throwing. The edit functions take items as they are
 * and match offers by exact id. Decoding, encoding and adding a new offer cap the list, though not
 * at the same end.
 */
export const GUEST_CART_MAX_ITEMS = 40;

export type GuestQuantityItem = { offerId: string; quantity: number };
export type GuestAreaItem = { offerId: string; areaM2: string; wastePercent: string };
export type GuestCartItem = GuestQuantityItem | GuestAreaItem;

export type GuestItemValue = { quantity: number } | { areaM2: string; wastePercent: string };

export const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
/**
 * Areas and waste stay texts: "12.5" passes, while "-5", ".5" and "1,5" do not.
 */
const DECIMAL_PATTERN = /^[0-9]{1,6}(\.[0-9]{1,4})?$/;

export function isQuantityItem(item: GuestCartItem): item is GuestQuantityItem {
  return 'quantity' in item;
}

function parseJsonArray(text: string | null | undefined): unknown[] {
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

function readEntry(entry: unknown): GuestCartItem | null {
  if (typeof entry !== 'object' || entry === null) return null;
  const record = entry as Record<string, unknown>;
  const { offerId, quantity, areaM2, wastePercent } = record;
  if (typeof offerId !== 'string' || !UUID_PATTERN.test(offerId)) return null;
  const id = offerId.toLowerCase();
  // A present quantity decides the kind, so a bad one, null included, drops the entry even if its
  // area is valid.
  if (quantity !== undefined) {
    if (typeof quantity !== 'number' || !Number.isSafeInteger(quantity) || quantity < 1) return null;
    if (areaM2 !== undefined) return null;
    return { offerId: id, quantity };
  }
  if (typeof areaM2 !== 'string' || !DECIMAL_PATTERN.test(areaM2)) return null;
  if (
    wastePercent !== undefined &&
    (typeof wastePercent !== 'string' || !DECIMAL_PATTERN.test(wastePercent))
  ) {
    return null;
  }
  return { offerId: id, areaM2, wastePercent: wastePercent ?? '0' };
}

/** Corrupt or foreign entries are dropped silently: a damaged device list never breaks the cart. */
export function decodeGuestCart(text: string | null | undefined): GuestCartItem[] {
  const items: GuestCartItem[] = [];
  for (const entry of parseJsonArray(text)) {
    const item = readEntry(entry);
    if (item) items.push(item);
    // Counts kept items, so dropped entries use up no places.
    if (items.length === GUEST_CART_MAX_ITEMS) break;
  }
  return items;
}

export function encodeGuestCart(items: readonly GuestCartItem[]): string {
  return JSON.stringify(items.slice(0, GUEST_CART_MAX_ITEMS));
}

export function addGuestItem(items: readonly GuestCartItem[], item: GuestCartItem): GuestCartItem[] {
  const at = items.findIndex((existing) => existing.offerId === item.offerId);
  // The negative slice keeps the end: with 41 items the front one goes and the new one stays.
  if (at === -1) return [...items, item].slice(-GUEST_CART_MAX_ITEMS);
  const old = items[at]!;
  const next = [...items];
  next[at] =
    isQuantityItem(old) && isQuantityItem(item)
      ? { offerId: item.offerId, quantity: old.quantity + item.quantity }
      : item;
  return next;
}

export function setGuestItem(
  items: readonly GuestCartItem[],
  offerId: string,
  value: GuestItemValue | null,
): GuestCartItem[] {
  if (value === null) return items.filter((item) => item.offerId !== offerId);
  // Built from value alone, the item loses the fields of its former kind, so an area can become a
  // quantity. An unknown id changes nothing.
  return items.map((item) => (item.offerId === offerId ? { offerId, ...value } : item));
}
