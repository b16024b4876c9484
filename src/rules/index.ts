// The one entry through which the rest of the app reaches the marketplace rules. Modules inside
// rules/ import each other directly; code outside names only this file.
export * from './brand';
export * from './locales';
export * from './format';
export * from './money';
export * from './provinces';
export * from './units';
export * from './shipment-load';
export * from './markdown';
export * from './freight';
export * from './coupon-line';
export * from './frozen-table';
