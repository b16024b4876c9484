// The phone app's own texts: every key its screens and rules ask for, the texts their behaviour rests on,
// and the plural, select and quoting forms, formatted by the runtime the app uses.
import { IntlMessageFormat } from 'intl-messageformat';
import { createTranslator } from 'use-intl';

import enApp from './en/app.json';
import trApp from './tr/app.json';

type Tree = { readonly [segment: string]: string | Tree };
const APP: Record<'tr' | 'en', Tree> = { tr: trApp, en: enApp };
const LANGUAGES = ['tr', 'en'] as const;

function leaves(tree: Tree, prefix = ''): [string, string][] {
  return Object.entries(tree).flatMap(([segment, node]): [string, string][] => {
    const path = prefix ? `${prefix}.${segment}` : segment;
    return typeof node === 'string' ? [[path, node]] : leaves(node, path);
  });
}

type Values = Record<string, string | number | ((chunks: string) => string)>;
type Translate = ((key: string, values?: Values) => string) & {
  markup(key: string, values?: Values): string;
};

function translator(locale: 'tr' | 'en'): { t: Translate; errors: string[] } {
  const errors: string[] = [];
  const t = createTranslator({
    locale,
    messages: { app: APP[locale] },
    namespace: 'app',
    onError: (error: Error) => errors.push(error.message),
  } as Parameters<typeof createTranslator>[0]) as unknown as Translate;
  return { t, errors };
}

// The keys of each sub-tree, relative to it, in catalog order.
const EXPECTED_KEYS: Record<string, readonly string[]> = {
  titles: [
    'home',
    'seller',
    'signIn',
    'google',
    'register',
    'search',
    'products',
    'filter',
    'checkout',
    'secure3d',
    'orderResult',
    'orders',
    'order',
    'notifications',
    'addresses',
    'address',
    'profile',
    'alerts',
    'favorites',
    'coupons',
    'questions',
    'claims',
    'campaigns',
    'campaign',
    'tracking',
    'support',
    'messages',
    'message',
    'messageSeller',
    'review',
    'damageNew',
    'damage',
    'returnRequest',
    'dispute',
    'security',
    'authenticator',
    'phone',
    'recoveryCodes',
    'sessions',
    'twoFactorOff',
    'paymentResult',
  ],
  tabs: ['home', 'categories', 'cart', 'account'],
  purchase: [
    'areaRequired',
    'areaDecimals',
    'areaMax',
    'areaMissing',
    'areaNotPossible',
    'minOne',
    'minOrder',
    'step',
    'stockOut',
    'stockLow',
    'stockOk',
  ],
  catalog: [
    'offerCount',
    'sort.akilli',
    'sort.cok-satan',
    'sort.fiyat-artan',
    'sort.fiyat-azalan',
    'sort.yeni',
  ],
  rails: ['recentlyViewed', 'buyAgain', 'buyAgainReason', 'forYou', 'priceDrops'],
  signIn: [
    'messages.IDENTITY_INVALID_CREDENTIALS',
    'messages.IDENTITY_USER_SUSPENDED',
    'messages.IDENTITY_SECOND_FACTOR_CODE_INVALID',
    'messages.IDENTITY_SMS_CODE_INVALID',
    'messages.IDENTITY_SMS_RATE_LIMITED',
    'messages.IDENTITY_SECOND_FACTOR_METHOD_UNAVAILABLE',
    'messages.IDENTITY_CHALLENGE_INVALID',
    'messages.IDENTITY_PROVIDER_TOKEN_INVALID',
    'messages.IDENTITY_PROVIDER_EMAIL_UNVERIFIED',
    'messages.IDENTITY_PROVIDER_NOT_AVAILABLE',
    'messages.RATE_LIMITED',
    'messages.APP_API_UNREACHABLE',
    'failed',
    'incomplete',
    'methods.TOTP',
    'methods.SMS',
    'methods.RECOVERY_CODE',
    'screen.codeHint.TOTP',
    'screen.codeHint.SMS',
    'screen.codeHint.RECOVERY_CODE',
    'screen.missing',
    'screen.codeIncomplete',
    'screen.twoStep',
    'screen.twoStepBody',
    'screen.smsSent',
    'screen.smsWillSend',
    'screen.smsWillSendDefault',
    'screen.resendIn',
    'screen.resend',
    'screen.send',
    'screen.recoveryCode',
    'screen.verificationCode',
    'screen.remember',
    'screen.verify',
    'screen.otherAccount',
    'screen.title',
    'screen.subtitle',
    'screen.email',
    'screen.emailPlaceholder',
    'screen.password',
    'screen.submit',
    'screen.or',
    'screen.google',
    'screen.noAccount',
    'screen.register',
  ],
  cartLines: [
    'OFFER_UNAVAILABLE',
    'SELLER_NOT_ACTIVE',
    'OUT_OF_STOCK',
    'INSUFFICIENT_STOCK',
    'sessionEnded',
    'offline',
  ],
  problems: ['unreachable', 'unexpected', 'generic'],
  ui: ['loadFailed', 'stars', 'choose', 'decrease', 'increase'],
  card: ['discount', 'noPrice', 'boxLine'],
  home: [
    'notifications',
    'notificationsUnread',
    'search',
    'deals',
    'dealsReason',
    'tools',
    'toolsReason',
    'bestSellers',
    'bestSellersReason',
    'seeAll',
    'lastDay',
    'daysLeft',
    'sizes',
    'sizesReason',
    'sizeLabel',
    'sizeCount',
    'calculator.title',
    'calculator.subtitle',
    'calculator.product',
    'calculator.productDetail',
    'calculator.productLine',
    'calculator.area',
    'calculator.waste',
    'calculator.boxes',
    'calculator.covers',
    'calculator.total',
    'calculator.needed',
    'calculator.compare',
  ],
  listing: [
    'title',
    'search',
    'filter',
    'filterCount',
    'filterLabel',
    'total',
    'emptyTitle',
    'emptyBody',
    'clear',
  ],
  filters: [
    'title',
    'clear',
    'inStock',
    'count',
    'price',
    'min',
    'max',
    'size',
    'brand',
    'show',
    'apply',
    'withUnit',
    'option',
    'currency',
  ],
  cart: [
    'added',
    'removed',
    'undo',
    'restored',
    'issues.OFFER_UNAVAILABLE',
    'issues.SELLER_NOT_ACTIVE',
    'issues.OUT_OF_STOCK',
    'issues.INSUFFICIENT_STOCK',
    'issues.BELOW_MIN_ORDER',
    'issues.QUANTITY_STEP',
    'emptyConfirmTitle',
    'emptyConfirmBody',
    'emptyConfirm',
    'loadFailed',
    'emptyTitle',
    'emptyBody',
    'startShopping',
    'totalWithDelivery',
    'totalGoods',
    'signInToContinue',
    'checkout',
    'guestNotice',
    'onBehalf',
    'hasIssues',
    'delivery',
    'free',
    'noDelivery',
    'guestCoupons',
    'subtotal',
    'vat',
    'coupon',
    'discount',
    'deliveryEstimate',
    'deliveryLabel',
    'freeByCoupon',
    'deliveryLater',
    'total',
    'emptyCart',
    'groupPrice',
    'tierPrice',
    'covers',
    'requested',
    'dispatch',
    'minOrder',
    'inStock',
    'setTo',
    'remove',
    'retry',
  ],
  time: ['businessDays', 'dispatch', 'justNow', 'minutesAgo', 'hoursAgo'],
  coupon: [
    'enterCode',
    'applied',
    'added',
    'removed',
    'title',
    'automatic',
    'sellerOnly',
    'freeDelivery',
    'remove',
    'notApplied',
    'automaticInstead',
    'removeCode',
    'anotherCode',
    'code',
    'codePlaceholder',
    'apply',
    'oneCoupon',
    'suggestions',
    'until',
    'inThisCart',
  ],
  account: [
    'loadFailed',
    'loadFailedBody',
    'retry',
    'guestTitle',
    'guestBody',
    'signIn',
    'register',
    'tracking',
    'support',
    'campaigns',
    'verifyEmail',
    'shoppingFor',
    'personal',
    'shoppingForBody',
    'orders',
    'claims',
    'messages',
    'questions',
    'notifications',
    'favorites',
    'alerts',
    'coupons',
    'companyAddresses',
    'addresses',
    'profile',
    'security',
    'clearHistory',
    'historyTitle',
    'historyBody',
    'clear',
    'historyCleared',
    'historyFailed',
    'sellerMode',
    'signOut',
    'signOutBody',
  ],
  profile: ['saved', 'firstName', 'lastName', 'email', 'emailHint', 'phone', 'save'],
  product: [
    'notFound',
    'noReviewsYet',
    'lowestAmong',
    'vatIncluded',
    'noSellers',
    'howMuch',
    'byArea',
    'countOf',
    'unitName',
    'areaLabel',
    'areaPlaceholder',
    'waste',
    'areaResult',
    'areaResultPlain',
    'compareSellers',
    'deliveryFor',
    'addAddress',
    'signInForDelivery',
    'messageSeller',
    'enterArea',
    'enterQuantity',
    'applyToCart',
    'inCart',
    'oneLess',
    'oneMore',
    'addToCart',
    'warehouse',
    'sellerRating',
    'bestDelivered',
    'bestPrice',
    'yourPrice',
    'unitPrice',
    'groupPrice',
    'tierPrice',
    'tier',
    'deliveryCalculating',
    'deliveryUnknown',
    'pickupOnly',
    'deliveryFree',
    'deliveryPrice',
    'noDelivery',
    'withDelivery',
    'minOrder',
    'minOrderStep',
    'facts.title',
    'facts.piecesPerBox',
    'facts.boxesPerPallet',
    'facts.boxWeight',
    'facts.kg',
    'reviews.title',
    'reviews.none',
    'reviews.verified',
    'reviews.sellerReply',
  ],
  extras: [
    'favFailed',
    'favAdded',
    'favRemoved',
    'favAdd',
    'favRemove',
    'alertSignIn',
    'priceFormat',
    'savedStock',
    'savedPrice',
    'removed',
    'removeFailed',
    'stockActive',
    'remove',
    'outEverywhere',
    'notifyStock',
    'activeTarget',
    'activeBaseline',
    'activeAny',
    'priceTriggered',
    'notifyPrice',
    'targetLabel',
    'hintWithPrice',
    'hint',
    'targetPlaceholder',
    'currency',
    'setPrice',
    'questionSent',
    'questionsTitle',
    'noAnswered',
    'helpful',
    'helpfulCount',
    'askTitle',
    'askNoSellers',
    'askSignIn',
    'askTo',
    'askToAll',
    'askBody',
    'askHint',
    'askPlaceholder',
    'askSend',
    'askSentNote',
    'askOpen',
    'questionShort',
    'questionLong',
  ],
};

// Texts a behaviour rests on, quoted letter for letter (Turkish where it is fixed as well).
const QUOTED: readonly (readonly [key: string, en: string, tr?: string])[] = [
  ['titles.home', 'Home'],
  ['titles.seller', 'Seller'],
  ['titles.signIn', 'Sign in'],
  ['titles.google', 'Continue with Google'],
  ['titles.register', 'Create account'],
  ['titles.search', 'Search'],
  ['titles.products', 'Products'],
  ['titles.filter', 'Filter'],
  ['titles.checkout', 'Checkout'],
  ['titles.secure3d', '3-D Secure'],
  ['titles.orderResult', 'Order result'],
  ['titles.orders', 'My orders'],
  ['titles.order', 'Order'],
  ['titles.notifications', 'Notifications'],
  ['titles.addresses', 'My addresses'],
  ['titles.address', 'Address'],
  ['titles.profile', 'My details'],
  ['titles.alerts', 'My alerts'],
  ['titles.favorites', 'My favourites'],
  ['titles.coupons', 'My coupons'],
  ['titles.questions', 'My questions'],
  ['titles.claims', 'Returns and damage claims'],
  ['titles.campaigns', 'Campaigns'],
  ['titles.campaign', 'Campaign'],
  ['titles.tracking', 'Order tracking'],
  ['titles.support', 'Live chat'],
  ['titles.messages', 'My messages'],
  ['titles.message', 'Message'],
  ['titles.messageSeller', 'Message the seller'],
  ['titles.review', 'Write a review'],
  ['titles.damageNew', 'Report damage'],
  ['titles.damage', 'Damage claim'],
  ['titles.returnRequest', 'Return request'],
  ['titles.dispute', 'Dispute'],
  ['titles.security', 'Sign-in and security'],
  ['titles.authenticator', 'Authenticator app'],
  ['titles.phone', 'Phone verification'],
  ['titles.recoveryCodes', 'Recovery codes'],
  ['titles.sessions', 'Sessions and devices'],
  ['titles.twoFactorOff', 'Turn off two-step verification'],
  ['titles.paymentResult', 'Payment result'],
  ['tabs.home', 'Home'],
  ['tabs.categories', 'Categories'],
  ['tabs.cart', 'Cart'],
  ['tabs.account', 'Account'],
  ['purchase.areaRequired', 'Enter the area to cover in m², for example 18.'],
  ['purchase.areaDecimals', 'Use at most two decimal places, for example 18.75.'],
  ['purchase.areaMax', 'The area can be at most {max, number} m².'],
  ['purchase.areaNotPossible', 'The m² calculation is not available for this product; enter a quantity.'],
  ['purchase.minOne', 'Choose at least {quantity}.'],
  ['purchase.minOrder', 'This seller sells at least {quantity}.'],
  ['purchase.step', 'This seller sells in steps of {step} ({unit}).'],
  ['purchase.stockOut', 'Out of stock'],
  ['purchase.stockLow', 'Only {quantity} left'],
  ['purchase.stockOk', '{quantity} in stock'],
  [
    'catalog.offerCount',
    '{count, plural, =0 {No sellers right now} =1 {One seller} other {Compare # sellers}}',
  ],
  ['catalog.sort.akilli', 'Best match'],
  ['catalog.sort.cok-satan', 'Best sellers'],
  ['catalog.sort.fiyat-artan', 'Lowest m² price'],
  ['catalog.sort.fiyat-azalan', 'Highest m² price'],
  ['catalog.sort.yeni', 'Newest'],
  ['rails.recentlyViewed', 'Recently viewed'],
  ['rails.buyAgain', 'Buy again'],
  ['rails.buyAgainReason', 'Products you received that are in stock'],
  ['rails.forYou', 'For you'],
  ['rails.priceDrops', 'Price drops in your favourites'],
  [
    'signIn.messages.IDENTITY_INVALID_CREDENTIALS',
    'The e-mail address or password is wrong. Check them and try again.',
  ],
  ['signIn.messages.IDENTITY_USER_SUSPENDED', 'Your account is suspended. Please contact support.'],
  [
    'signIn.messages.IDENTITY_SECOND_FACTOR_CODE_INVALID',
    'The code is wrong or has expired. Enter the new code.',
  ],
  ['signIn.messages.IDENTITY_SMS_CODE_INVALID', 'The SMS code is wrong or has expired. Ask for a new code.'],
  [
    'signIn.messages.IDENTITY_SMS_RATE_LIMITED',
    'Too many codes were requested in a short time. Wait a little and try again.',
  ],
  [
    'signIn.messages.IDENTITY_SECOND_FACTOR_METHOD_UNAVAILABLE',
    'This verification method is not turned on for your account. Choose another one.',
  ],
  ['signIn.messages.IDENTITY_CHALLENGE_INVALID', 'The verification has expired. Sign in again.'],
  [
    'signIn.messages.IDENTITY_PROVIDER_TOKEN_INVALID',
    'Your Google account could not be verified. Try again.',
  ],
  [
    'signIn.messages.IDENTITY_PROVIDER_EMAIL_UNVERIFIED',
    'The e-mail address of your Google account is not verified.',
  ],
  ['signIn.messages.IDENTITY_PROVIDER_NOT_AVAILABLE', 'Signing in with Google is not available right now.'],
  ['signIn.messages.RATE_LIMITED', 'Too many attempts. Try again in a few minutes.'],
  [
    'signIn.messages.APP_API_UNREACHABLE',
    'The server cannot be reached right now. Check your internet connection and try again.',
  ],
  ['signIn.failed', 'Could not sign in. Try again.'],
  ['signIn.incomplete', 'Sign-in could not be completed. Try again.'],
  ['signIn.methods.TOTP', 'Authenticator app'],
  ['signIn.methods.SMS', 'SMS code'],
  ['signIn.methods.RECOVERY_CODE', 'Recovery code'],
  ['signIn.screen.codeHint.TOTP', 'Enter the 6-digit code from your authenticator app.'],
  ['signIn.screen.codeHint.SMS', 'Enter the 6-digit code sent to your phone.'],
  ['signIn.screen.missing', 'Enter your e-mail address and password.'],
  ['signIn.screen.codeIncomplete', 'Enter the whole code.'],
  ['signIn.screen.smsSent', 'The code was sent to {phone}.'],
  ['signIn.screen.smsWillSend', 'We will send the code to {phone}.'],
  ['signIn.screen.resendIn', 'Send again ({seconds})'],
  ['signIn.screen.title', 'Sign in to your {appName} account'],
  ['cartLines.OFFER_UNAVAILABLE', 'This product cannot be bought right now.'],
  ['cartLines.SELLER_NOT_ACTIVE', 'The seller is not taking orders right now.'],
  ['cartLines.OUT_OF_STOCK', 'This seller is out of stock.'],
  ['cartLines.INSUFFICIENT_STOCK', 'Not enough in stock. Lower the quantity.'],
  ['cartLines.offline', 'Could not connect. Try again.'],
  [
    'problems.unreachable',
    'The server cannot be reached right now. Check your internet connection and try again.',
  ],
  ['problems.unexpected', 'Something unexpected went wrong. Please try again.'],
  ['problems.generic', 'Something went wrong.'],
  ['ui.loadFailed', 'This page could not be loaded'],
  ['ui.stars', '{rating} out of 5'],
  ['ui.choose', 'Choose'],
  ['card.discount', '{percent} off'],
  ['card.noPrice', 'No price'],
  ['card.boxLine', 'Box ({area}) {price}'],
  ['home.notificationsUnread', 'Notifications, {count} unread'],
  ['home.lastDay', 'Last day'],
  ['home.daysLeft', '{days} days left'],
  ['home.sizeLabel', '{width} × {height} cm, {count, plural, one {# product} other {# products}}'],
  ['home.sizeCount', '{count, plural, one {# product} other {# products}}'],
  ['home.calculator.productDetail', 'Box {area} · {price} / m²'],
  ['home.calculator.productLine', 'One box {area} · price per m² {price}'],
  ['home.calculator.boxes', '{count, plural, one {# box} other {# boxes}}'],
  ['home.calculator.covers', 'covers {area}'],
  ['home.calculator.needed', 'Area + waste {area} m²'],
  [
    'home.calculator.compare',
    '{count, plural, one {Compare sellers for # box} other {Compare sellers for # boxes}}',
  ],
  ['listing.search', '“{query}”'],
  ['listing.filterCount', 'Filter ({count})'],
  ['listing.filterLabel', 'Filter, {count, plural, one {# filter} other {# filters}} selected'],
  ['listing.total', '{count, plural, one {# product} other {# products}}'],
  ['filters.count', '{count, plural, one {# product} other {# products}}'],
  ['filters.show', '{count, plural, one {Show # product} other {Show # products}}'],
  ['filters.withUnit', '{name} ({unit})'],
  ['filters.option', '{label} ({count})'],
  ['filters.currency', '₺'],
  ['cart.added', 'Added to cart'],
  ['cart.removed', 'Removed from cart'],
  ['cart.undo', 'Undo'],
  ['cart.restored', 'Added back to cart'],
  ['cart.issues.OFFER_UNAVAILABLE', 'This product is no longer for sale.'],
  ['cart.issues.SELLER_NOT_ACTIVE', 'The seller is not taking orders right now.'],
  ['cart.issues.OUT_OF_STOCK', 'Out of stock.'],
  ['cart.issues.INSUFFICIENT_STOCK', 'Not enough stock for the quantity you want.'],
  ['cart.issues.BELOW_MIN_ORDER', "Below the seller's minimum order."],
  ['cart.issues.QUANTITY_STEP', 'The seller sells this product in fixed steps.'],
  ['cart.onBehalf', 'You are shopping for {organization}.'],
  ['cart.coupon', 'Coupon ({code})'],
  ['cart.deliveryEstimate', 'Delivery ({province}, estimate)'],
  ['cart.groupPrice', ' · group price'],
  ['cart.tierPrice', ' · wholesale price'],
  ['cart.covers', '{quantity} = {area}'],
  ['cart.requested', ' ({area} + {waste} waste)'],
  ['cart.dispatch', 'Ships within {days}'],
  ['cart.minOrder', ' At least {quantity}.'],
  ['cart.inStock', ' {quantity} in stock.'],
  ['cart.setTo', 'Make it {quantity}'],
  ['time.businessDays', '{count, plural, one {# business day} other {# business days}}'],
  ['time.dispatch', '{days, plural, =0 {Ships today} =1 {Ships tomorrow} other {Ships in # business days}}'],
  ['time.justNow', 'just now'],
  ['time.minutesAgo', '{minutes} min ago'],
  ['time.hoursAgo', '{hours, plural, one {# hr ago} other {# hrs ago}}'],
  ['coupon.sellerOnly', 'only on {seller} products'],
  ['coupon.notApplied', '{code} does not apply right now'],
  ['coupon.automaticInstead', ' An automatic discount was applied instead.'],
  ['coupon.until', 'Until {date}'],
  ['coupon.inThisCart', '−{amount} on this cart'],
  ['account.guestTitle', 'Your {appName} account'],
  ['product.notFound', 'This product could not be found or is no longer for sale.'],
  ['product.lowestAmong', 'Lowest price among {count} sellers · VAT included'],
  [
    'product.countOf',
    '{unit, select, BOX {Number of boxes} PIECE {Number of pieces} PALLET {Number of pallets} other {Quantity}}',
  ],
  [
    'product.unitName',
    '{count, plural, one {{unit, select, BOX {box} PIECE {piece} PALLET {pallet} other {}}} other {{unit, select, BOX {boxes} PIECE {pieces} PALLET {pallets} other {}}}}',
  ],
  ['product.areaResult', '{quantity} = {area} (incl. {waste} waste)'],
  ['product.areaResultPlain', '{quantity} (incl. {waste} waste)'],
  ['product.deliveryFor', 'Prices are your own; delivery is to your address in {province}.'],
  ['product.messageSeller', 'Message {seller}'],
  ['product.enterArea', 'Enter the area to cover in m².'],
  ['product.enterQuantity', 'Enter how many you want.'],
  ['product.applyToCart', 'Change cart to {quantity}'],
  ['product.inCart', '{unit} in cart'],
  ['product.warehouse', '{province} warehouse'],
  ['product.sellerRating', 'rated {rating}'],
  ['product.bestDelivered', 'Best price with delivery'],
  ['product.bestPrice', 'Lowest price'],
  ['product.yourPrice', 'Your price'],
  ['product.unitPrice', 'Price per {unit} (VAT incl.)'],
  ['product.tier', '{count}+ {unit}: {price}'],
  ['product.deliveryPrice', 'Delivery {price}'],
  ['product.noDelivery', 'No delivery to {province}'],
  ['product.withDelivery', '{price} with delivery'],
  ['product.minOrder', 'At least {quantity}'],
  ['product.minOrderStep', 'At least {quantity}, in steps of {step}'],
  ['product.facts.piecesPerBox', 'Per box'],
  ['product.facts.boxesPerPallet', 'Per pallet'],
  ['product.facts.kg', '{weight} kg'],
  ['product.reviews.sellerReply', "Seller's reply: {reply}"],
  ['extras.favAdded', 'Added to favourites'],
  ['extras.favRemoved', 'Removed from favourites'],
  ['extras.favRemove', 'Remove from favourites'],
  [
    'extras.alertSignIn',
    '<link>Sign in</link> to hear when {kind, select, price {the price drops} other {it is back in stock}}',
  ],
  ['extras.priceFormat', 'Enter the price as a number, for example 999.90.'],
  ['extras.activeTarget', 'We will let you know when the price is {price} or lower.'],
  ['extras.activeBaseline', 'We will let you know when the price drops below {price}.'],
  ['extras.priceTriggered', 'Your price alert went off · set it again'],
  ['extras.targetLabel', 'Target price (₺ / {unit}, optional)'],
  ['extras.hintWithPrice', 'The lowest price now is {price}. Leave it empty to hear about every drop.'],
  ['extras.currency', '₺'],
  ['extras.helpfulCount', 'Helpful ({count})'],
  ['extras.askSignIn', '<link>Sign in</link> to ask a question. We will let you know when it is answered.'],
  [
    'extras.askHint',
    'Do not write phone numbers, e-mail addresses, IBANs or links; questions with such details are not sent.',
  ],
  ['extras.questionShort', 'Write your question with at least 10 characters.'],
  ['extras.questionLong', 'Your question can be at most 1000 characters.'],
];

// Texts a screen appends to another text: their first character is their own separator.
const JOINED = [
  'cart.groupPrice',
  'cart.tierPrice',
  'cart.requested',
  'cart.minOrder',
  'cart.inStock',
  'coupon.automaticInstead',
];

const expectedPaths = Object.entries(EXPECTED_KEYS).flatMap(([subTree, keys]) =>
  keys.map((key) => `${subTree}.${key}`),
);

describe('the app section', () => {
  it.each(LANGUAGES)('holds exactly the keys the app asks for, in catalog order (%s)', (language) => {
    expect(leaves(APP[language]).map(([path]) => path)).toEqual(expectedPaths);
  });

  const byPath = { tr: new Map(leaves(APP.tr)), en: new Map(leaves(APP.en)) };
  it.each(QUOTED.map(([key, en, tr]) => ({ key, en, tr })))('keeps $key as quoted', ({ key, en, tr }) => {
    expect(byPath.en.get(key)).toBe(en);
    if (tr !== undefined) expect(byPath.tr.get(key)).toBe(tr);
  });

  it('ends the recovery-code hint as the sign-in screen expects', () => {
    expect(enApp.signIn.screen.codeHint.RECOVERY_CODE).toMatch(/\(x{5}-x{5}\).* Each code works once\.$/);
  });

  it.each(LANGUAGES)('keeps the leading separator of appended texts when formatted (%s)', (language) => {
    const { t, errors } = translator(language);
    for (const key of JOINED) {
      expect([key, t(key, { area: '2 m²', waste: '%10', quantity: '3' })]).toEqual([
        key,
        expect.stringMatching(/^ \S/),
      ]);
    }
    expect(errors).toEqual([]);
  });

  it.each(LANGUAGES)('has no stray blank at either end of any other text (%s)', (language) => {
    const padded = leaves(APP[language])
      .filter(([, text]) => text !== text.trim())
      .map(([path]) => path);
    expect(padded).toEqual(JOINED);
  });

  it.each(LANGUAGES)('quotes nothing by accident: every apostrophe is printed (%s)', (language) => {
    // An apostrophe before a brace or angle bracket opens an ICU quote and would swallow the argument or
    // tag after it; a suffix that follows an argument ("{x}''{suffix}") has to double it.
    const quoting = leaves(APP[language]).filter(([, text]) => /(^|[^'])'[{}<>]/.test(text));
    expect(quoting).toEqual([]);
  });
});

// Sample values for every argument a text asks for, read from the runtime's syntax tree.
const ARGUMENT = 1;
const NUMBER = 2;
const SELECT = 5;
const PLURAL = 6;
const TAG = 8;
type Element = {
  type: number;
  value?: string;
  options?: Record<string, { value: Element[] }>;
  children?: Element[];
};
function sampleValues(text: string, locale: string): Values {
  const values: Values = {};
  const visit = (elements: readonly Element[]): void => {
    for (const element of elements) {
      const name = element.value ?? '';
      if (element.type === ARGUMENT) values[name] ??= `[${name}]`;
      if (element.type === NUMBER || element.type === PLURAL) values[name] = 7;
      if (element.type === SELECT) values[name] ??= 'anything-else';
      if (element.type === TAG) values[name] = (chunks) => `<${chunks}>`;
      for (const option of Object.values(element.options ?? {})) visit(option.value);
      visit(element.children ?? []);
    }
  };
  visit(new IntlMessageFormat(text, locale).getAst() as unknown as Element[]);
  return values;
}

describe.each(LANGUAGES)('every %s text of the section', (language) => {
  it('formats with its arguments, leaving no braces and losing no apostrophe', () => {
    const { t, errors } = translator(language);
    const faults = leaves(APP[language]).flatMap(([path, text]) => {
      const out = t.markup(path, sampleValues(text, language));
      const apostrophes = (text.replace(/''/g, "'").match(/'/g) ?? []).length;
      const kept = (out.match(/'/g) ?? []).length;
      const branchy = /\{\w+, (plural|select),/.test(text);
      return /[{}]/.test(out) || (!branchy && kept !== apostrophes) ? [`${path}: ${out}`] : [];
    });
    expect(faults).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe('formatting the texts the screens single out', () => {
  const en = translator('en');
  const tr = translator('tr');
  afterEach(() => {
    expect(en.errors).toEqual([]);
    expect(tr.errors).toEqual([]);
  });

  it.each([
    [0, 'No sellers right now', 'Şu an satıcı yok'],
    [1, 'One seller', 'Tek satıcı'],
    [5, 'Compare 5 sellers', '5 satıcıyı karşılaştırın'],
  ])('counts the sellers of a product card: %d', (count, english, turkish) => {
    expect(en.t('catalog.offerCount', { count })).toBe(english);
    expect(tr.t('catalog.offerCount', { count })).toBe(turkish);
  });

  it.each([
    [0, 'Ships today', 'Bugün kargoda'],
    [1, 'Ships tomorrow', 'Yarın kargoda'],
    [4, 'Ships in 4 business days', '4 iş günü içinde kargoda'],
  ])('words the dispatch time for %d days', (days, english, turkish) => {
    expect(en.t('time.dispatch', { days })).toBe(english);
    expect(tr.t('time.dispatch', { days })).toBe(turkish);
  });

  it.each([
    [1, 'PALLET', 'pallet', 'palet'],
    [3, 'PALLET', 'pallets', 'palet'],
    [1, 'BOX', 'box', 'kutu'],
    [12, 'PIECE', 'pieces', 'adet'],
    [3, 'CRATE', '', ''],
  ])('names %d of the sale unit %s', (count, unit, english, turkish) => {
    expect(en.t('product.unitName', { count, unit })).toBe(english);
    expect(tr.t('product.unitName', { count, unit })).toBe(turkish);
  });

  it('labels the quantity by sale unit, with a plain word for any other unit', () => {
    expect(en.t('product.countOf', { unit: 'BOX' })).toBe('Number of boxes');
    expect(en.t('product.countOf', { unit: 'M2' })).toBe('Quantity');
    expect(tr.t('product.countOf', { unit: 'M2' })).toBe('Miktar');
  });

  it('writes the largest area with the grouping of each language', () => {
    expect(en.t('purchase.areaMax', { max: 100000 })).toBe('The area can be at most 100,000 m².');
    expect(tr.t('purchase.areaMax', { max: 100000 })).toBe('Alan en fazla 100.000 m² olabilir.');
  });

  it.each([
    [1, '1 business day', '1 iş günü', '1 hr ago', '1 sa önce'],
    [3, '3 business days', '3 iş günü', '3 hrs ago', '3 sa önce'],
  ])('keeps Turkish nouns singular after the number %d', (count, days, gün, hours, saat) => {
    expect(en.t('time.businessDays', { count })).toBe(days);
    expect(tr.t('time.businessDays', { count })).toBe(gün);
    expect(en.t('time.hoursAgo', { hours: count })).toBe(hours);
    expect(tr.t('time.hoursAgo', { hours: count })).toBe(saat);
  });

  it('counts boxes and filters in both languages', () => {
    expect(en.t('home.calculator.compare', { count: 1 })).toBe('Compare sellers for 1 box');
    expect(en.t('home.calculator.compare', { count: 14 })).toBe('Compare sellers for 14 boxes');
    expect(tr.t('home.calculator.compare', { count: 14 })).toBe('14 kutu için satıcıları karşılaştırın');
    expect(en.t('listing.filterLabel', { count: 1 })).toBe('Filter, 1 filter selected');
    expect(tr.t('listing.filterLabel', { count: 2 })).toBe('Filtrele, 2 filtre seçili');
    expect(en.t('home.sizeLabel', { width: 60, height: 120, count: 0 })).toBe('60 × 120 cm, 0 products');
  });

  it.each([
    ['price', '[Sign in] to hear when the price drops', 'Fiyat düştüğünde haber almak için [giriş yapın]'],
    [
      'stock',
      '[Sign in] to hear when it is back in stock',
      'Ürün yeniden stoğa girdiğinde haber almak için [giriş yapın]',
    ],
  ])('invites a guest to sign in for a %s alert, the link as its own element', (kind, english, turkish) => {
    const link = (chunks: string) => `[${chunks}]`;
    expect(en.t.markup('extras.alertSignIn', { kind, link })).toBe(english);
    expect(tr.t.markup('extras.alertSignIn', { kind, link })).toBe(turkish);
  });

  it('joins a cart line issue with its minimum and stock texts by their own blanks', () => {
    const line = (t: Translate) =>
      [t('cart.issues.BELOW_MIN_ORDER'), t('cart.issues.INSUFFICIENT_STOCK')].join(' ') +
      t('cart.minOrder', { quantity: '10 boxes' }) +
      t('cart.inStock', { quantity: '4 boxes' });
    expect(line(en.t)).toBe(
      "Below the seller's minimum order. Not enough stock for the quantity you want. At least 10 boxes. 4 boxes in stock.",
    );
  });
});
