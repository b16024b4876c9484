// The phone app's own texts: every key its screens and rules ask for, the texts their behaviour rests on,
// and the plural, select and quoting forms, formatted by the runtime the app uses.
import { IntlMessageFormat } from 'intl-messageformat';
import { join } from 'node:path';
import { createTranslator } from 'use-intl';

import { appSourceFiles, codeNames, namedByCode } from '../checks/code-keys';

import enApp from './en/app.json';
import trApp from './tr/app.json';

/**
 * A section as the JSON files hold it, with nested objects down to message strings. Since APP is
 * declared with this type, a number or a null in either file is a type error at that assignment.
 */
type Tree = { readonly [segment: string]: string | Tree };
/**
 * The same locale codes select the messages here and the plural and number rules in the formatter,
 * so a key of this record has to be a valid locale name.
 */
const APP: Record<'tr' | 'en', Tree> = { tr: trApp, en: enApp };
/**
 * Drives the tests that run once per language. Declared as a constant tuple so that each entry
 * keeps its literal type and can index APP without a cast.
 */
const LANGUAGES = ['tr', 'en'] as const;

/**
 * Turns a section into [path, message] pairs, depth first in the order of the file. That order
 * reaches the tests: the lists UNREAD and JOINED are compared with results filtered from it, so
 * their entries must stand in catalog order too.
 */
function leaves(tree: Tree, prefix = ''): [string, string][] {
  return Object.entries(tree).flatMap(([segment, node]): [string, string][] => {
    // The test for an empty prefix keeps a dot from the front of a top-level name. { cart: { undo:
    // 'Undo' } } first gives the path 'cart' and then 'cart.undo'.
    const path = prefix ? `${prefix}.${segment}` : segment;
    // A string is a finished pair, wrapped in a list so that flatMap can merge it with the longer
    // lists coming back from deeper levels.
    return typeof node === 'string' ? [[path, node]] : leaves(node, path);
  });
}

/**
 * What a message can be filled with: plain values for arguments, and for a tag such as <link> a
 * function that receives the text between the tags and returns what to print for it.
 */
type Values = Record<string, string | number | ((chunks: string) => string)>;
/**
 * A loose view of the library's translator. It accepts any string as a key, which the tests need
 * because they take their keys from lists and from the catalog itself. The markup method is the
 * one that takes tag functions and still returns a string.
 */
type Translate = ((key: string, values?: Values) => string) & {
  markup(key: string, values?: Values): string;
};

/**
 * Builds a translator over the real catalog of one locale and hands back the list its faults go
 * to. The messages are nested under 'app' and the namespace is 'app' as well, so keys are written
 * without the section name.
 */
function translator(locale: 'tr' | 'en'): { t: Translate; errors: string[] } {
  const errors: string[] = [];
  const t = createTranslator({
    locale,
    messages: { app: APP[locale] },
    namespace: 'app',
    // The library reports an unknown key or a missing argument here and returns a fallback text
    // instead of throwing. Without a look at the collected messages such a fault could pass
    // unseen, so the tests that format texts also expect this list to be empty.
    onError: (error: Error) => errors.push(error.message),
  } as Parameters<typeof createTranslator>[0]) as unknown as Translate;
  // The caller gets the array itself, not a copy, so faults raised by later calls of t show up in
  // it.
  return { t, errors };
}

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
  [
    'problems.unreadable',
    'The server answered with something the app cannot read.',
    'Sunucudan uygulamanın okuyamadığı bir yanıt geldi.',
  ],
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
  ['orders.progress.paid', 'Paid'],
  ['orders.progress.accepted', 'Confirmed'],
  ['orders.progress.preparing', 'Preparing'],
  ['orders.progress.readyForPickup', 'Ready'],
  ['orders.progress.shipped', 'On the way'],
  ['orders.progress.delivered', 'Delivered'],
  ['orders.list.filterPaid', 'Awaiting confirmation'],
  ['orders.detail.cancelReason', 'Cancelled by the buyer in the app'],
  ['orders.detail.cancelAllBody', 'Cancel the whole of order {number}?'],
  ['orders.detail.statusA11y', 'Status: {status}'],
  ['orders.detail.estimate', 'Estimated delivery {days}'],
  ['orders.detail.carrierTracking', '{carrier} · tracking no. {number}'],
  ['orders.detail.proposal', 'The seller proposed another time: {proposal}'],
  ['seller.orders.rowMeta', '{buyer} · {count, plural, one {# line} other {# lines}} · {date}'],
  ['seller.order.statusChanged', 'Order: {status}'],
  ['seller.order.labelCreated', 'Shipment created: {tracking}. Print the label and stick it on the parcel'],
  ['seller.order.trackingNo', 'Tracking no.: {number}'],
  ['seller.order.labelFile', 'label-{id}.pdf'],
  ['seller.order.buyerNote', "Buyer's note: {note}"],
  ['seller.order.footer', 'Ordered on {date}. Cancelling and invoices are in the seller panel on the web.'],
  [
    'seller.stock.intro',
    'Offers whose available quantity has fallen below {threshold}, and offers that have sold out. Stock is updated in the seller panel on the web or by bulk upload.',
  ],
  ['seller.overview.lowStock', 'Low on stock (under {threshold})'],
  ['seller.questions.othersAnswered', '{count, plural, one {# seller answered} other {# sellers answered}}'],
  [
    'seller.questions.yourAnswer',
    '{state, select, PENDING_MODERATION {Your answer · under review} HIDDEN {Your answer · hidden} other {Your answer}}',
  ],
  ['shipments.steps.ready', 'Ready'],
  ['shipments.steps.pickedUp', 'Picked up'],
  ['shipments.steps.atBranch', 'At branch'],
  ['shipments.steps.outForDelivery', 'Out'],
  ['shipments.steps.delivered', 'Delivered'],
  ['shipments.trackingNo', 'Tracking no. {number}'],
  ['shipments.statusA11y', 'Shipment status: {status}'],
  ['aftersales.lines.ordered', '{quantity} ordered'],
  ['aftersales.lines.open', '{quantity} open'],
  ['aftersales.lines.decrease', 'Decrease quantity of {name}'],
  ['aftersales.lines.increase', 'Increase quantity of {name}'],
  ['aftersales.return.labelFile', 'return-label-{id}'],
  [
    'aftersales.newReturn.intro',
    '{seller} · seller order no. {number}. You can return unopened boxes; for broken or damaged products, open a damage claim.',
  ],
  [
    'aftersales.newClaim.intro',
    '{seller} · seller order no. {number}. The seller can agree to send replacements or a refund; if you cannot agree, you can take it to the platform.',
  ],
  ['aftersales.building.claimPhotosHint', 'Up to {max} photos showing the broken tiles and the box label.'],
  ['aftersales.review.okay', 'Average'],
  ['alerts.stockTitle', 'Stock alert'],
  ['alerts.priceTitle', 'Price alert'],
  ['alerts.inStockNow', 'The product is in stock now.'],
  ['alerts.notifyWhenStocked', 'We will let you know when it is back in stock.'],
  ['alerts.notified', 'Notified'],
  ['alerts.inStock', 'In stock'],
  ['alerts.waiting', 'Waiting'],
  ['alerts.targetReached', 'Target reached'],
  ['alerts.target', 'Target {price}'],
  ['alerts.notifyOnDrop', 'We will let you know when the price drops'],
  ['alerts.now', 'now {price}'],
  ['alerts.deleteTitle', 'Delete this alert?'],
  [
    'alerts.deleteBody',
    'The {kind, select, STOCK {stock} other {price}} alert for “{product}” will be deleted.',
    '“{product}” için {kind, select, STOCK {stok} other {fiyat}} alarmı silinecek.',
  ],
  ['alerts.deleted', 'Alert deleted'],
  ['alerts.lastNotified', 'Last notified {date}'],
  ['alerts.createdOn', 'Set on {date}'],
  ['checkout.providerPage.title', 'Payment'],
  ['checkout.providerPage.redirecting', 'Taking you to the payment page…'],
  [
    'checkout.errors.ORDERS_CHECKOUT_INVALID',
    'Some products in your cart cannot be ordered as they are. See the warnings.',
  ],
  [
    'checkout.errors.PAYMENTS_PAYMENT_IN_PROGRESS',
    'Another payment for this order is being processed. Check again in a few seconds.',
  ],
  [
    'checkout.errors.PAYMENTS_INSTALMENT_NOT_AVAILABLE',
    'The instalment plan you chose is not offered for this card and order. Try paying in full.',
  ],
  ['checkout.placeOrder', 'Place order'],
  ['checkout.testHolder', 'Test Buyer', 'Deneme Alıcı'],
  ['checkout.autoDiscount', '{title}: {amount} off, included in the amounts.'],
  ['checkout.handling', 'At delivery: {handling}'],
  [
    'checkout.lastSlots',
    '{count, plural, one {Last delivery} other {Last # deliveries}}',
    'Son {count} teslimat',
  ],
  ['checkout.result.orderLine', 'Order no. {number} · {date}'],
  ['checkout.result.startFailed', 'The payment could not be started: {reason}'],
  [
    'checkout.result.byCardInstalments',
    'From your card ({count, plural, one {# instalment} other {# instalments}})',
    'Kartınızdan ({count} taksit)',
  ],
  ['checkout.result.paidWith', 'Paid with {brand} •••• {last4}.'],
  [
    'checkout.result.restOnAccount',
    ' The remaining {amount} has been charged to your credit account.',
    ' Kalan {amount} cari hesabınıza yazıldı.',
  ],
  ['checkout.result.notifyOnConfirm', ' You will be notified when the sellers confirm the order.'],
  ['checkout.result.bankDeclined', 'Your bank did not approve the payment.'],
  ['checkout.threeDs.codeHint', 'Test code: 580724', 'Deneme kodu: 580724'],
  ['messages.otherSide', 'The other side'],
  ['messages.assistantAutoReply', 'Assistant (automatic reply)'],
  ['messages.masked', 'Contact details were hidden under the platform rules.'],
  ['messages.attachmentSent', 'Attachment sent'],
  [
    'messages.rowA11y',
    '{title}, {topic}{unread, plural, =0 {} other {, # unread}}',
    '{title}, {topic}{unread, plural, =0 {} other {, # okunmamış}}',
  ],
  ['messages.attachmentsHint', 'Add photos (up to {max}).'],
  ['messages.titleUnread', 'My messages ({count})'],
  ['messages.savedReplyA11y', 'Saved reply: {title}'],
  ['messages.visitor', 'Visitor'],
  ['security.messages.passwordIncorrect', 'Your password is not correct.'],
  ['security.messages.phoneInvalid', 'Enter a Turkish mobile number: 05XX XXX XX XX'],
  [
    'security.messages.phoneLocked',
    'The number cannot be changed while SMS verification is on. Turn off SMS verification first.',
  ],
  ['security.messages.requiredByPolicy', 'The platform requires two-step verification for your account.'],
  ['security.messages.lastSignInMethod', 'This is the only way into your account. Set a password first.'],
  ['security.device.ios', 'iPhone / iPad'],
  ['security.device.android', 'Android device'],
  ['security.device.windows', 'Windows computer'],
  ['security.device.mac', 'Mac'],
  ['security.device.linux', 'Linux computer'],
  ['security.device.androidDevice', 'Android device'],
  ['security.index.rolesPair', '{first} and {second}'],
  [
    'security.index.trustedDevices',
    '{count, plural, one {# remembered device} other {# remembered devices}}',
    '{count} hatırlanan cihaz',
  ],
  ['security.phone.invalid', 'Enter your Turkish mobile number: 05XX XXX XX XX'],
  ['security.phone.resendIn', 'Send again ({seconds})'],
  ['security.sessions.lastUsedIp', 'Last used {date} · {ip}'],
  ['files.cameraDenied', 'Camera access was not allowed. You can turn it on in Settings › App permissions.'],
  ['photos.title', 'Photos'],
  ['photos.remove', 'Remove photo'],
  ['photos.camera', 'Take a photo'],
  ['photos.gallery', 'Choose from gallery'],
  ['questions.noAnswer', 'No answer yet. You will be notified when the seller answers.'],
  ['coupons.attemptsLimited', 'Too many coupons tried. Try again in an hour.'],
  ['coupons.automatic', 'Automatic'],
  ['coupons.appliedAmount', 'Coupon applied: −{amount}'],
  ['coupons.addedToCart', 'Coupon added to the cart'],
  ['coupons.browse', 'Browse the campaigns'],
  ['support.onlineHours', 'Our agents are online {hours}.'],
  ['addresses.defaultLabel', 'Home', 'Ev'],
  ['addresses.deleteQuestion', 'Delete the address “{label}”?'],
  ['addresses.invoiceTo', 'Invoice: {company}'],
  ['register.fixFields', 'Correct the fields marked below.'],
  ['register.errors.taxNumber', 'A tax number has 10 digits, a Turkish ID number 11.'],
  ['search.building.popular.size', '60x120', '60x120'],
  ['search.building.popular.marble', 'marble look', 'mermer görünümlü'],
  ['search.building.popular.wood', 'wood look', 'ahşap görünümlü'],
  ['search.building.popular.laminate', 'laminate flooring', 'laminat parke'],
  ['search.building.popular.bathroom', 'bathroom', 'banyo'],
  ['search.building.popular.outdoor', 'outdoor', 'dış mekân'],
  ['campaigns.allSellers', 'On selected products of participating sellers'],
  ['campaigns.datesSeller', '{start} – {end} · {seller}'],
  ['campaigns.notFound', 'Campaign not found'],
];

// Texts a screen appends to another text: their first character is their own separator.
const JOINED = [
  'cart.groupPrice',
  'cart.tierPrice',
  'cart.requested',
  'cart.minOrder',
  'cart.inStock',
  'coupon.automaticInstead',
  'checkout.result.restOnAccount',
  'checkout.result.notifyOnConfirm',
  'checkout.result.failedNext',
];

// Texts the section carries that no code reads: device labels kept for other clients, and purchase
// messages the rules word otherwise. Take a key off once the code reads it; the check fails for a key
// the code names.
const UNREAD = [
  'purchase.areaMissing',
  'purchase.minOne',
  'security.device.webPreview',
  'security.device.iosDevice',
];

// These checks work mostly on the messages as written, before formatting. They tie the catalogs to
// the code that names them, to the quoted wording, and to the rules on blanks and apostrophes.
describe('the app section', () => {
  // Every key the code reads is in the catalogs: the type check holds the code to them. This is the
  // other way round: a text that no code names is left behind.
  const names = codeNames(appSourceFiles(join(__dirname, '..', '..')));
  // The Turkish tree supplies the paths, and each gets 'app.' in front because the search is made
  // for the full key. Whatever is not found among the names in the code stays in the list.
  const unnamed = leaves(APP.tr)
    .map(([path]) => path)
    .filter((path) => !namedByCode(names, `app.${path}`));

  it('holds no text that no code names, besides those known to be unread', () => {
    // An exact comparison works both ways: a text nobody names appears as an extra entry, and an
    // entry of UNREAD that the code has begun to name goes missing from the left side. Either one
    // fails.
    expect(unnamed).toEqual(UNREAD);
  });

  // Lookup by full path, built once for all the quoted rows. A path that does not exist gives
  // undefined, which fails against the quoted text rather than throwing.
  const byPath = { tr: new Map(leaves(APP.tr)), en: new Map(leaves(APP.en)) };
  // The rows are turned into objects so that the title can show the key by name and the optional
  // Turkish text arrives as undefined when a row leaves it out.
  it.each(QUOTED.map(([key, en, tr]) => ({ key, en, tr })))('keeps $key as quoted', ({ key, en, tr }) => {
    // Compares the raw message, so braces, plural branches and leading blanks count as well. A row
    // such as '{quantity} in stock' also fixes the name of the argument the screen has to pass.
    expect(byPath.en.get(key)).toBe(en);
    // The Turkish wording is held only where a row quotes it; other Turkish texts may be reworded
    // without touching the list.
    if (tr !== undefined) expect(byPath.tr.get(key)).toBe(tr);
  });

  // The three patterns are tied to the end of the text and begin with a blank, so the advice must
  // be the last sentence and must follow another one. The sentence before it is free to change.
  it('ends the Turkish checkout problem texts with their advice', () => {
    expect(trApp.checkout.errors.ORDERS_CHECKOUT_INVALID).toMatch(/ Uyarılara bakın\.$/);
    expect(trApp.checkout.errors.PAYMENTS_PAYMENT_IN_PROGRESS).toMatch(
      / Birkaç saniye sonra tekrar bakın\.$/,
    );
    expect(trApp.checkout.errors.PAYMENTS_INSTALMENT_NOT_AVAILABLE).toMatch(/ Tek çekim deneyin\.$/);
  });

  it('ends the recovery-code hint as the sign-in screen expects', () => {
    // The pattern asks for the sample format in brackets, five x, a hyphen and five x, then any
    // words, then the closing sentence at the very end. A text that shows a sample of another
    // length, or adds anything after that sentence, fails.
    expect(enApp.signIn.screen.codeHint.RECOVERY_CODE).toMatch(/\(x{5}-x{5}\).* Each code works once\.$/);
  });

  // Runs the appended texts through the formatter, since a leading blank that is present in the
  // JSON still has to be there in the printed result. The screens join these texts without a
  // separator of their own.
  it.each(LANGUAGES)('keeps the leading separator of appended texts when formatted (%s)', (language) => {
    const { t, errors } = translator(language);
    for (const key of JOINED) {
      // One set of values serves all the keys, and a text takes from it what it asks for. The
      // pattern wants exactly one blank and then a visible character, so a doubled blank fails
      // too. The key on both sides names the culprit in the failure.
      expect([key, t(key, { area: '2 m²', waste: '%10', quantity: '3', amount: '₺5' })]).toEqual([
        key,
        expect.stringMatching(/^ \S/),
      ]);
    }
    // Catches an argument that the shared values lack. The fallback for it might not start with a
    // blank, but the reported message says directly what is wrong.
    expect(errors).toEqual([]);
  });

  // The counterpart of the check above: a blank at either end is accepted only for the texts
  // listed in JOINED.
  it.each(LANGUAGES)('has no stray blank at either end of any other text (%s)', (language) => {
    // Comparing a text with its trimmed form finds spaces, line breaks and other white space at
    // both ends in one step.
    const padded = leaves(APP[language])
      .filter(([, text]) => text !== text.trim())
      .map(([path]) => path);
    // The full list is compared, in catalog order. A new appended text therefore has to be entered
    // in JOINED at its own place, and one that loses its blank in either language fails as a
    // missing entry.
    expect(padded).toEqual(JOINED);
  });

  // The pattern looks for a single apostrophe right before a brace or angle bracket. It finds
  // "{city}'{suffix}", but not "{city}''{suffix}": there the first apostrophe is followed by
  // another one, and the second is preceded by one. An apostrophe before a letter, as in
  // "web'deki", is printed anyway and is not matched.
  it.each(LANGUAGES)('quotes nothing by accident: every apostrophe is printed (%s)', (language) => {
    // An apostrophe before a brace or angle bracket opens an ICU quote and would swallow the argument or
    // tag after it; a suffix that follows an argument ("{x}''{suffix}") has to double it.
    const quoting = leaves(APP[language]).filter(([, text]) => /(^|[^'])'[{}<>]/.test(text));
    expect(quoting).toEqual([]);
  });
});

// Sample values for every argument a text asks for, read from the runtime's syntax tree.
const ARGUMENT = 1;
/**
 * These numbers must equal the type field that the message parser puts on its nodes. If they drift
 * apart, sampleValues no longer recognises the node, the argument gets no value, and the check of
 * all texts reports it as missing.
 */
const NUMBER = 2;
const SELECT = 5;
const PLURAL = 6;
const TAG = 8;
/**
 * The parts of a syntax tree node that are read here. For an argument, a select, a plural or a
 * tag, value is the name; options holds the branches of a select or plural, and children the
 * contents of a tag.
 */
type Element = {
  type: number;
  value?: string;
  options?: Record<string, { value: Element[] }>;
  children?: Element[];
};
/**
 * Fills one object while walking the whole tree. An argument can occur several times and in
 * different roles, so the assignments below decide which role wins: plural and number set their
 * value outright, while plain arguments and selects fill a name only if it is still free.
 */
function sampleValues(text: string, locale: string): Values {
  const values: Values = {};
  // Calls itself for branches and tag contents, so an argument at any depth is found, such as the
  // unit inside the plural of product.unitName.
  const visit = (elements: readonly Element[]): void => {
    for (const element of elements) {
      // Nodes without a name, like the # of a plural, get an empty string here. They match none of
      // the types below, so nothing is stored under it.
      const name = element.value ?? '';
      // The sample is the name in square brackets, so a faulty output shows which argument went
      // where. Square brackets are chosen with care: a sample holding braces would trip the check
      // for leftover braces.
      if (element.type === ARGUMENT) values[name] ??= `[${name}]`;
      // Overwrites whatever is there, because these two roles need a real number. In "{count} of
      // {count, plural, …}" the plain use would first store '[count]', and the plural then
      // replaces it with 7, which suits both uses.
      if (element.type === NUMBER || element.type === PLURAL) values[name] = 7;
      // A value that matches no named branch sends the select to its 'other' branch. The check of
      // all texts thus exercises the wording for a value the catalog does not know.
      if (element.type === SELECT) values[name] ??= 'anything-else';
      // Stands in for a link element: the text between the tags comes back in angle brackets, so
      // no part of it is lost from the output.
      if (element.type === TAG) values[name] = (chunks) => `<${chunks}>`;
      // Visits every branch, not just the one the samples will select. The result then holds a
      // value for each argument of the message and does not depend on which branch is printed.
      for (const option of Object.values(element.options ?? {})) visit(option.value);
      // Only tags have children; for other nodes the empty list ends the descent.
      visit(element.children ?? []);
    }
  };
  // The parser of the formatting library does the reading, so quoting, nesting and tags are
  // understood here as they are when a text is printed. A message with broken syntax throws at
  // this point. The cast narrows the tree to the few fields used above.
  visit(new IntlMessageFormat(text, locale).getAst() as unknown as Element[]);
  return values;
}

// A sweep over the whole section in each language. It needs no list to keep: a new text is covered
// as soon as it is in the catalog.
describe.each(LANGUAGES)('every %s text of the section', (language) => {
  it('formats with its arguments, leaving no braces and losing no apostrophe', () => {
    const { t, errors } = translator(language);
    // Faults are gathered rather than expected one by one, so a single run names each offending
    // text together with its output.
    const faults = leaves(APP[language]).flatMap(([path, text]) => {
      // Uses markup for every text because some contain tags and their sample value is a function.
      // Texts without tags print the same way through it.
      const out = t.markup(path, sampleValues(text, language));
      // Counts the apostrophes a reader should see. A doubled one in the message prints as one, so
      // the pair is folded before counting: "{x}''{y}" counts 1 and "web'deki" also counts 1.
      const apostrophes = (text.replace(/''/g, "'").match(/'/g) ?? []).length;
      // The samples contain no apostrophe, so each one counted here comes from the message itself.
      const kept = (out.match(/'/g) ?? []).length;
      // A text with a plural or select prints just one of its branches, while the count above
      // covers all of them. The two numbers may rightly differ, so such texts are excused from the
      // apostrophe comparison but not from the brace check.
      const branchy = /\{\w+, (plural|select),/.test(text);
      // A brace in the output means part of the message was printed as plain text instead of being
      // filled, as happens after an accidental quote. With "'{x}'" as the message, the output is
      // {x}: a brace is left and both apostrophes are gone, so either condition reports it.
      return /[{}]/.test(out) || (!branchy && kept !== apostrophes) ? [`${path}: ${out}`] : [];
    });
    expect(faults).toEqual([]);
    // An argument that sampleValues left unfilled ends up here, as does any other formatting fault
    // the translator reported along the way.
    expect(errors).toEqual([]);
  });
});

// From here on the expectations are full sentences, as a user sees them, with counts and states
// chosen to reach each branch that matters.
describe('formatting the texts the screens single out', () => {
  // The two translators are built once and shared by the tests of this block, which keep no other
  // state.
  const en = translator('en');
  const tr = translator('tr');
  // Runs after each test, so the tests themselves need not look at the error lists. The lists are
  // not emptied in between: once a formatting fault is recorded, the later tests of the block fail
  // as well, and the first failure is the one to look at.
  afterEach(() => {
    expect(en.errors).toEqual([]);
    expect(tr.errors).toEqual([]);
  });

  // The message has exact branches for 0 and 1, and these win over the plural rules of the
  // language. Turkish can therefore say 'Tek satıcı' for one seller and needs no second noun form
  // for five.
  it.each([
    [0, 'No sellers right now', 'Şu an satıcı yok'],
    [1, 'One seller', 'Tek satıcı'],
    [5, 'Compare 5 sellers', '5 satıcıyı karşılaştırın'],
  ])('counts the sellers of a product card: %d', (count, english, turkish) => {
    expect(en.t('catalog.offerCount', { count })).toBe(english);
    expect(tr.t('catalog.offerCount', { count })).toBe(turkish);
  });

  // Zero and one day are words of their own and not amounts, so both are exact branches. From 2
  // days on the number is printed, as the row for 4 shows.
  it.each([
    [0, 'Ships today', 'Bugün kargoda'],
    [1, 'Ships tomorrow', 'Yarın kargoda'],
    [4, 'Ships in 4 business days', '4 iş günü içinde kargoda'],
  ])('words the dispatch time for %d days', (days, english, turkish) => {
    expect(en.t('time.dispatch', { days })).toBe(english);
    expect(tr.t('time.dispatch', { days })).toBe(turkish);
  });

  // The count picks the outer branch and the unit the inner one: 12 with PIECE goes to 'other' and
  // then to 'pieces'. The text gives the noun alone, without the number. A unit the catalog does
  // not know, here CRATE, prints an empty string and no error, in both languages.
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

  // M2 has no branch of its own and falls to 'other'. Unlike product.unitName, which prints
  // nothing for an unknown unit, this label has to say something and so has a neutral word.
  it('labels the quantity by sale unit, with a plain word for any other unit', () => {
    expect(en.t('product.countOf', { unit: 'BOX' })).toBe('Number of boxes');
    expect(en.t('product.countOf', { unit: 'M2' })).toBe('Quantity');
    expect(tr.t('product.countOf', { unit: 'M2' })).toBe('Miktar');
  });

  // The limit is passed as a bare number and grouped by the locale: 100000 becomes 100,000 in
  // English and 100.000 in Turkish. Formatting it before the call would defeat the number argument
  // in the message.
  it('writes the largest area with the grouping of each language', () => {
    expect(en.t('purchase.areaMax', { max: 100000 })).toBe('The area can be at most 100,000 m².');
    expect(tr.t('purchase.areaMax', { max: 100000 })).toBe('Alan en fazla 100.000 m² olabilir.');
  });

  // Turkish leaves a noun in the singular after a number, so its text is the same for 1 and 3
  // apart from the digit. A plural suffix slipped into the Turkish message would show up in the
  // row for 3.
  it.each([
    [1, '1 business day', '1 iş günü', '1 hr ago', '1 sa önce'],
    [3, '3 business days', '3 iş günü', '3 hrs ago', '3 sa önce'],
  ])('keeps Turkish nouns singular after the number %d', (count, days, gün, hours, saat) => {
    expect(en.t('time.businessDays', { count })).toBe(days);
    expect(tr.t('time.businessDays', { count })).toBe(gün);
    expect(en.t('time.hoursAgo', { hours: count })).toBe(hours);
    expect(tr.t('time.hoursAgo', { hours: count })).toBe(saat);
  });

  // Covers both sides of the English plural, 1 box against 14 boxes. The last expectation shows
  // that zero has no wording of its own here: English puts it in the 'other' branch, which gives
  // '0 products'.
  it('counts boxes and filters in both languages', () => {
    expect(en.t('home.calculator.compare', { count: 1 })).toBe('Compare sellers for 1 box');
    expect(en.t('home.calculator.compare', { count: 14 })).toBe('Compare sellers for 14 boxes');
    expect(tr.t('home.calculator.compare', { count: 14 })).toBe('14 kutu için satıcıları karşılaştırın');
    expect(en.t('listing.filterLabel', { count: 1 })).toBe('Filter, 1 filter selected');
    expect(tr.t('listing.filterLabel', { count: 2 })).toBe('Filtrele, 2 filtre seçili');
    expect(en.t('home.sizeLabel', { width: 60, height: 120, count: 0 })).toBe('60 × 120 cm, 0 products');
  });

  // The function passed as link puts square brackets around its text, which makes the extent of
  // the link visible in the result. It opens the sentence in English and closes it in Turkish, so
  // the position must come from the message and not from the screen. In English the kind 'stock'
  // is served by the 'other' branch.
  it.each([
    ['price', '[Sign in] to hear when the price drops', 'Fiyat düştüğünde haber almak için [giriş yapın]'],
    [
      'stock',
      '[Sign in] to hear when it is back in stock',
      'Ürün yeniden stoka girdiğinde haber almak için [giriş yapın]',
    ],
  ])('invites a guest to sign in for a %s alert, the link as its own element', (kind, english, turkish) => {
    const link = (chunks: string) => `[${chunks}]`;
    expect(en.t.markup('extras.alertSignIn', { kind, link })).toBe(english);
    expect(tr.t.markup('extras.alertSignIn', { kind, link })).toBe(turkish);
  });

  // The comma before the count belongs to the plural branch. With 0 unread that branch is empty,
  // so the row ends after the topic without a dangling comma.
  it.each([
    [0, 'Nazlı Yapı, Order 2600012'],
    [2, 'Nazlı Yapı, Order 2600012, 2 unread'],
  ])('speaks the unread count of an inbox row only when there is one: %d', (unread, english) => {
    const values = { title: 'Nazlı Yapı', topic: 'Order 2600012', unread };
    expect(en.t('messages.rowA11y', values)).toBe(english);
    // Derives the Turkish text from the English one. That works because title and topic are passed
    // in unchanged and 'unread' is the only word of the message itself; in the row for 0 the word
    // is absent and the replacement does nothing.
    expect(tr.t('messages.rowA11y', values)).toBe(english.replace('unread', 'okunmamış'));
  });

  // Only the two states that keep an answer from being shown as usual are named. PUBLISHED has no
  // branch and gets the plain label, as any further state would.
  it.each([
    ['PENDING_MODERATION', 'Your answer · under review', 'Cevabınız · inceleniyor'],
    ['HIDDEN', 'Your answer · hidden', 'Cevabınız · gizlendi'],
    ['PUBLISHED', 'Your answer', 'Cevabınız'],
  ])("names a seller's answer in the state %s", (state, english, turkish) => {
    expect(en.t('seller.questions.yourAnswer', { state })).toBe(english);
    expect(tr.t('seller.questions.yourAnswer', { state })).toBe(turkish);
  });

  // STOCK has a branch, and PRICE is reached through 'other'. The quotation marks around the
  // product are the curly ones of the message, so they need no escaping.
  it.each([
    [
      'STOCK',
      'The stock alert for “Mermer 60x120” will be deleted.',
      '“Mermer 60x120” için stok alarmı silinecek.',
    ],
    [
      'PRICE',
      'The price alert for “Mermer 60x120” will be deleted.',
      '“Mermer 60x120” için fiyat alarmı silinecek.',
    ],
  ])('asks before deleting a %s alert', (kind, english, turkish) => {
    expect(en.t('alerts.deleteBody', { kind, product: 'Mermer 60x120' })).toBe(english);
    expect(tr.t('alerts.deleteBody', { kind, product: 'Mermer 60x120' })).toBe(turkish);
  });

  // The Turkish messages use a bare {count} where English has two branches. For 1 English drops
  // the number, 'Last delivery', while Turkish still prints it, 'Son 1 teslimat'; adding a plural
  // to the Turkish text is not needed.
  it.each([
    [1, 'Last delivery', 'Son 1 teslimat', '1 remembered device', '1 hatırlanan cihaz'],
    [2, 'Last 2 deliveries', 'Son 2 teslimat', '2 remembered devices', '2 hatırlanan cihaz'],
  ])('writes Turkish counts plainly where English pluralises: %d', (count, slots, yer, devices, cihaz) => {
    expect(en.t('checkout.lastSlots', { count })).toBe(slots);
    expect(tr.t('checkout.lastSlots', { count })).toBe(yer);
    expect(en.t('security.index.trustedDevices', { count })).toBe(devices);
    expect(tr.t('security.index.trustedDevices', { count })).toBe(cihaz);
    // Adds one to the count so that the rows test 2 and 3 instalments, both of which take the
    // English plural.
    expect(en.t('checkout.result.byCardInstalments', { count: count + 1 })).toBe(
      `From your card (${count + 1} instalments)`,
    );
    expect(tr.t('checkout.result.byCardInstalments', { count: count + 1 })).toBe(
      `Kartınızdan (${count + 1} taksit)`,
    );
  });

  // The two kinds differ on purpose in what they contain: the seller label is a complete file
  // name, and the return label ends with the id. Code that uses them has to know which of the two
  // it holds. The id is inserted as given.
  it('names the label documents from the server value, the seller label with its extension', () => {
    expect(en.t('seller.order.labelFile', { id: 'TR123' })).toBe('label-TR123.pdf');
    expect(tr.t('seller.order.labelFile', { id: 'TR123' })).toBe('etiket-TR123.pdf');
    expect(en.t('aftersales.return.labelFile', { id: '3f2a9c1e' })).toBe('return-label-3f2a9c1e');
    expect(tr.t('aftersales.return.labelFile', { id: '3f2a9c1e' })).toBe('iade-etiketi-3f2a9c1e');
  });

  // The apostrophe in "web'deki" stands before a letter and is therefore printed as it is.
  // Doubling it would print the same single apostrophe, but a lone one directly before a brace
  // would open a quote and hide the argument after it.
  it('prints the apostrophe of a Turkish suffix next to an argument', () => {
    expect(tr.t('seller.order.footer', { date: '6 Oca 2024 00:30' })).toBe(
      "Sipariş tarihi: 6 Oca 2024 00:30. İptal ve fatura işlemleri web'deki satıcı panelindedir.",
    );
    expect(tr.t('seller.stock.intro', { threshold: '10' })).toContain(
      "10 birimin altına düşen ve tükenen teklifler. Stok, web'deki",
    );
  });

  it('names whose rating an offer row shows and what a cart line fix changes, in Turkish', () => {
    // Rebuilds the line of an offer row from three separate messages. None of them carries a
    // separator, so the dot between them comes from the join. The rating arrives as finished text,
    // with its decimal comma already in place.
    const meta = [
      tr.t('product.warehouse', { province: 'Kocaeli' }),
      tr.t('time.dispatch', { days: 1 }),
      tr.t('product.sellerRating', { rating: '4,6' }),
    ].join(' · ');
    expect(meta).toBe('Kocaeli deposu · Yarın kargoda · satıcı puanı 4,6');
    // The quantity includes its unit, so the message adds no noun after it.
    expect(tr.t('cart.setTo', { quantity: '10 kutu' })).toBe('10 kutu olarak değiştir');
  });

  // The role names are passed in each language by the caller; the message contributes just the
  // word between them.
  it('joins the roles that require two-step verification', () => {
    const values = { first: 'the platform team', second: 'seller accounts' };
    expect(en.t('security.index.rolesPair', values)).toBe('the platform team and seller accounts');
    expect(tr.t('security.index.rolesPair', { first: 'platform ekibi', second: 'satıcı hesapları' })).toBe(
      'platform ekibi ve satıcı hesapları',
    );
  });

  it('joins the paid notice of the result screen without separators of its own', () => {
    // Strings the parts together with a plain plus, so each blank between the sentences must come
    // from the start of the second and third text. If one lost its blank, the sentences would run
    // together: '4242.The remaining'.
    const notice = (t: Translate) =>
      t('checkout.result.paidWith', { brand: 'Visa', last4: '4242' }) +
      t('checkout.result.restOnAccount', { amount: '₺1.200,00' }) +
      t('checkout.result.notifyOnConfirm');
    // The amount is text formatted beforehand and goes through untouched, which is why the English
    // sentence shows it with Turkish separators.
    expect(notice(en.t)).toBe(
      'Paid with Visa •••• 4242. The remaining ₺1.200,00 has been charged to your credit account. You will be notified when the sellers confirm the order.',
    );
    expect(notice(tr.t)).toBe(
      'Visa •••• 4242 ile ödendi. Kalan ₺1.200,00 cari hesabınıza yazıldı. Satıcılar siparişi onayladığında bilgilendirileceksiniz.',
    );
  });

  // Two ways of joining meet here. The issue texts have no blank of their own and are joined with
  // one, whereas the minimum and stock texts bring theirs along and are appended directly.
  // Treating both groups alike would give a doubled blank in one place or none in the other.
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
