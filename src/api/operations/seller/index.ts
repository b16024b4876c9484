// The seller panel's operations, one module per part of the panel.
export * from './aftersales';
export * from './catalogue';
export * from './finance';
export * from './messages';
export * from './offers';
export * from './orders';
export * from './promotions';
export * from './shipping';
export * from './store';
