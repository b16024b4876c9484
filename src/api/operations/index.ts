// One function per operation of the server, one module per area. A screen's code imports only the
// areas it calls (see plugins/direct-barrel-imports.js), so the rest stays out of its bundle.
export * from './account';
export * from './admin';
export * from './cart';
export * from './catalogue';
export * from './messaging';
export * from './orders';
export * from './platform';
export * from './seller';
