/** Every key the app keeps on the device; the store adds the "tm." prefix itself. */
export const DEVICE_KEYS = {
  locale: 'app.locale',
  sessionTokens: 'session.tokens',
  buyerOrganization: 'buyer.organization',
  mode: 'app.mode',
  trustedDevice: 'auth.trustedDevice',
  guestCart: 'cart.guest',
  recentViews: 'catalog.recentViews',
  pushFakeToken: 'push.fakeToken',
  supportVisitor: 'support.visitor',
} as const;

/**
 * These aliases take their text from DEVICE_KEYS, so a changed value there moves the key for each
 * importer. What a device saved under the former name is then no longer found; for this key,
 * load() of tokenStorageOver would return null.
 */
export const SESSION_TOKENS_KEY = DEVICE_KEYS.sessionTokens;
export const BUYER_ORGANIZATION_KEY = DEVICE_KEYS.buyerOrganization;
export const APP_MODE_KEY = DEVICE_KEYS.mode;
export const TRUSTED_DEVICE_KEY = DEVICE_KEYS.trustedDevice;
export const GUEST_CART_KEY = DEVICE_KEYS.guestCart;
export const RECENT_VIEWS_KEY = DEVICE_KEYS.recentViews;
export const PUSH_FAKE_TOKEN_KEY = DEVICE_KEYS.pushFakeToken;
export const SUPPORT_VISITOR_KEY = DEVICE_KEYS.supportVisitor;
