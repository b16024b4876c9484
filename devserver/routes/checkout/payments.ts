// Paying an order: card (the server's card entry with 3-D Secure, or the provider's own card page) or
// bank transfer; instalment plans; status checks. The test provider's pages live under /__provider/.
import { z } from 'zod';

import type { ServerContext } from '../../context';
import { idempotent, lang, readBody, readQuery, requireUser, type App, type Ctx } from '../../http';
import { orderById, orders, paymentById, type Payment } from '../../model/orders/orders';
import {
  chargeCard,
  failureText,
  instalmentPlans,
  openPayment,
  outcomeOf,
  paymentSettings,
  setPaymentStatus,
  THREE_DS_CANCEL_CODE,
  THREE_DS_TEST_CODE,
  cardInfo,
} from '../../model/checkout/payments';
import { money } from '../../model/catalogue/catalogue';
import { restoreCart } from '../../model/checkout/placing';
import { fail } from '../../problems';
import { paymentView } from '../../views/orders';
import { say } from '../../texts';

/**
 * The number must be digits alone; spaces or dashes are refused here, unlike on the provider's
 * page, which strips them.
 */
const card = z.object({
  holderName: z.string().trim().min(3).max(100),
  number: z.string().regex(/^\d{12,19}$/, 'matches'),
  expiryMonth: z.number().int().min(1).max(12),
  expiryYear: z.number().int().min(2000).max(2100),
  cvc: z.string().regex(/^\d{3,4}$/, 'CVC'),
});

/**
 * Whether card or cardSummary is needed depends on the payment settings, so both are optional here
 * and the route decides. Paying at once is expressed by leaving instalmentCount out, as the
 * smallest count is 2.
 */
const createBody = z.object({
  orderId: z.string().min(1),
  method: z.enum(['CARD', 'BANK_TRANSFER']),
  card: card.optional(),
  cardSummary: z
    .object({ bin: z.string().regex(/^\d{6,8}$/), last4: z.string().regex(/^\d{4}$/) })
    .optional(),
  instalmentCount: z.number().int().min(2).max(12).optional(),
});

/**
 * Finds the payment named in the path for the signed-in user. Another user's payment gets the same
 * 404 as one that does not exist, so the answer does not tell the two apart.
 */
function ownPayment(c: Ctx, ctx: ServerContext): Payment {
  const auth = requireUser(c);
  const payment = paymentById(ctx.store, c.req.param('paymentId') ?? '');
  if (!payment || payment.userId !== auth.user.id) fail(404, 'PAYMENTS_PAYMENT_NOT_FOUND');
  return payment;
}

/**
 * The third wrong code ends the payment; the first two allow another try.
 */
const MAX_CODE_ATTEMPTS = 3;

/** After a card payment failed, the cart holds the order again, so checkout can be retried. */
function afterCard(ctx: ServerContext, payment: Payment): void {
  // Callers can run this after any card step, since a payment that succeeded or still waits for
  // the buyer leaves the cart alone.
  if (payment.status !== 'FAILED' && payment.status !== 'CANCELLED') return;
  const order = orderById(ctx.store, payment.orderId);
  if (order) restoreCart(ctx.store, order);
}

export function register(app: App, ctx: ServerContext): void {
  const store = ctx.store;

  app.get('/v1/payments/provider', (c) => {
    const settings = paymentSettings(store);
    return c.json({
      name: 'Tilmora Test Ödeme',
      cardEntry: settings.cardEntry,
      testMode: settings.testMode,
      instalmentsEnabled: settings.instalmentsEnabled,
    });
  });

  app.get('/v1/payments/instalment-options', (c) => {
    // Query values arrive as text, so the amount is converted before its checks. An id list may be
    // one text or several, depending on how often the parameter is repeated.
    const query = readQuery(
      c,
      z.object({
        amount: z.coerce.number().int().min(0),
        bin: z
          .string()
          .regex(/^\d{6,8}$/)
          .optional(),
        productIds: z.union([z.string(), z.array(z.string())]).optional(),
        sellerIds: z.union([z.string(), z.array(z.string())]).optional(),
      }),
    );
    const { plans, card: info, interestFreeUpTo } = instalmentPlans(query.amount, query.bin);
    // The largest count needs at least one plan, because Math.max of an empty list is -Infinity.
    // The card part is left out when nothing is known about the card.
    return c.json({
      maxCount: Math.max(...plans.map((p) => p.count)),
      interestFreeUpTo,
      options: plans.map((p) => ({
        count: p.count,
        monthly: money(p.monthly),
        total: money(p.total),
        surcharge: money(p.surcharge),
        rateBps: p.rateBps,
      })),
      ...(info
        ? {
            card: {
              kind: info.kind,
              ...(info.family ? { family: info.family } : {}),
              ...(info.bank ? { bank: info.bank } : {}),
            },
          }
        : {}),
    });
  });

  app.post('/v1/payments', async (c) => {
    const auth = requireUser(c);
    const body = await readBody(c, createBody);
    // The checks and the creation all run inside this callback, which hands back a status and a
    // body instead of answering the request itself.
    return idempotent(c, ctx, auth.user.id, async () => {
      const order = orderById(store, body.orderId);
      // An order of another user is answered as not found, before anything about its state is
      // given away.
      if (!order || order.userId !== auth.user.id) fail(404, 'PAYMENTS_ORDER_NOT_FOUND');
      if (order.paidAt) fail(409, 'PAYMENTS_ALREADY_PAID');
      // An order with nothing to pay is refused here, as is a cancelled one.
      if (order.payable === 0 || order.status === 'CANCELLED') fail(409, 'PAYMENTS_ORDER_NOT_PAYABLE');
      // An order takes no second payment while one is still open, which keeps it from being
      // charged twice.
      if (openPayment(store, order)) fail(409, 'PAYMENTS_PAYMENT_IN_PROGRESS');
      const settings = paymentSettings(store);
      // The amount stays what the order costs, while charged may change with an instalment plan
      // below. The payment is only a local object until it is pushed, so a refusal before that
      // point leaves no trace of it.
      const payment: Payment = {
        id: store.nextId('payment'),
        orderId: order.id,
        userId: auth.user.id,
        status: 'PENDING',
        method: body.method,
        amount: order.payable,
        charged: order.payable,
        instalment: null,
        refunded: 0,
        cardBrand: null,
        cardLast4: null,
        cardNumber: null,
        failureMessage: null,
        flow: body.method === 'BANK_TRANSFER' ? 'TRANSFER' : 'NONE',
        pageToken: null,
        codeAttempts: 0,
        createdAt: store.nowIso(),
        completedAt: null,
      };
      if (body.method === 'CARD') {
        // When the browser form is in use, card data is refused even if a summary comes with it,
        // so this check stands before the one for a missing summary.
        if (settings.cardEntry === 'BROWSER_FORM' && body.card) fail(422, 'PAYMENTS_CARD_DATA_NOT_ACCEPTED');
        if (settings.cardEntry === 'SERVER' && !body.card) fail(422, 'PAYMENTS_CARD_REQUIRED');
        if (settings.cardEntry === 'BROWSER_FORM' && !body.cardSummary) fail(422, 'PAYMENTS_CARD_REQUIRED');
        // The checks above ensure that the summary is there whenever the card is not. The first 8
        // digits are enough to find the card's brand and plans.
        const bin = body.card ? body.card.number.slice(0, 8) : body.cardSummary!.bin;
        if (body.instalmentCount) {
          // The plan is worked out again from the order and the card, so the client chooses a
          // count but not its price.
          const plan = instalmentPlans(order.payable, bin).plans.find(
            (p) => p.count === body.instalmentCount,
          );
          if (!plan) fail(422, 'PAYMENTS_INSTALMENT_NOT_AVAILABLE');
          payment.instalment = { count: plan.count, monthly: plan.monthly, surcharge: plan.surcharge };
          // From here the buyer is charged the plan's total, while the payment's amount remains
          // the order's own.
          payment.charged = plan.total;
        }
        payment.cardBrand = cardInfo(bin)?.brand ?? 'Kredi Kartı';
        payment.cardLast4 = body.card ? body.card.number.slice(-4) : body.cardSummary!.last4;
        // Recorded before the charge, so the payment is already in the store when its status
        // changes.
        orders(store).payments.push(payment);
        if (body.card) {
          // Only the outcome matters to the test bank; the card number itself is not kept.
          payment.cardNumber = null;
          // The flow is set before the charge, because a 3-D Secure payment can later be completed
          // only if it carries this flow.
          payment.flow = outcomeOf(body.card.number) === 'threeDs' ? 'THREE_DS' : 'NONE';
          chargeCard(store, payment, body.card.number);
          // Needed here for a card that is refused at once, with no later step to put the order
          // back in the cart.
          afterCard(ctx, payment);
        } else {
          payment.flow = 'PROVIDER_PAGE';
          // The provider's page takes no sign-in and accepts a form only with this token, so it is
          // made before the payment starts waiting for the buyer.
          payment.pageToken = store.secret('pp');
          setPaymentStatus(store, payment, 'REQUIRES_ACTION');
        }
      } else {
        // A transfer stays PENDING after this request; the message printed here names the call
        // that marks it received.
        orders(store).payments.push(payment);
        ctx.options.say(
          `bank transfer awaited for order ${order.number}: POST /__dev/payments/${payment.id}/settle marks it received`,
        );
      }
      return { status: 201, body: paymentView(ctx, payment, order) };
    });
  });

  app.get('/v1/payments/:paymentId', (c) => {
    const payment = ownPayment(c, ctx);
    return c.json(paymentView(ctx, payment, orderById(store, payment.orderId)));
  });

  app.post('/v1/payments/:paymentId/refresh-status', (c) => {
    // Status changes are written straight to the stored payment, so there is no outside provider
    // to ask and the answer matches a plain read.
    const payment = ownPayment(c, ctx);
    return c.json(paymentView(ctx, payment, orderById(store, payment.orderId)));
  });

  app.post('/v1/payments/:paymentId/complete-3ds', async (c) => {
    const payment = ownPayment(c, ctx);
    const { code } = await readBody(c, z.object({ code: z.string().regex(/^\d{4,8}$/, '4 to 8 digits') }));
    // A payment that has already succeeded, failed or been cancelled takes no further code, so
    // sending the form twice cannot change its outcome.
    if (payment.status !== 'REQUIRES_ACTION' || payment.flow !== 'THREE_DS') {
      fail(409, 'PAYMENTS_INVALID_PAYMENT_STATE', { params: { status: payment.status } });
    }
    const language = lang(c);
    if (code === THREE_DS_CANCEL_CODE)
      setPaymentStatus(store, payment, 'CANCELLED', failureText('cancelled'));
    else if (code === THREE_DS_TEST_CODE) setPaymentStatus(store, payment, 'SUCCEEDED');
    else {
      // Counted before the limit is compared: wrong codes one and two answer 422 and leave the
      // payment waiting, while the third marks it FAILED and answers with the payment itself.
      payment.codeAttempts += 1;
      if (payment.codeAttempts >= MAX_CODE_ATTEMPTS)
        setPaymentStatus(store, payment, 'FAILED', failureText('code'));
      else {
        fail(422, 'VALIDATION_FAILED', {
          detail:
            language === 'tr'
              ? 'Doğrulama kodu hatalı. Tekrar deneyin.'
              : 'The verification code is wrong. Try again.',
          errors: [{ field: 'code', message: language === 'tr' ? 'Kod hatalı' : 'Wrong code' }],
        });
      }
    }
    // Reached after a success, a cancellation or the last wrong code; a wrong code with tries left
    // has already ended the request.
    afterCard(ctx, payment);
    return c.json(paymentView(ctx, payment, orderById(store, payment.orderId)));
  });

  providerPages(app, ctx);
}

const PAGE_STYLE =
  'body{font-family:system-ui,sans-serif;max-width:420px;margin:40px auto;padding:0 16px;color:#222}' +
  'h1{font-size:20px}input{font-size:18px;padding:8px;width:100%;box-sizing:border-box}' +
  'button{font-size:16px;padding:10px 16px;margin-top:12px}.muted{color:#666;font-size:14px}';

/**
 * Title and body go into the page as given, so a caller must escape any text that is not fixed
 * markup.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="tr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title><style>${PAGE_STYLE}</style></head><body><h1>${title}</h1>${body}</body></html>`;
}

function escapeHtml(text: string): string {
  // Each special character becomes its numeric reference, "<" turning into "&#60;". Quotes are
  // covered too, so the result can also stand inside an attribute value.
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** The test provider's own card page, where a hand-off payment is finished in the browser. */
function providerPages(app: App, ctx: ServerContext): void {
  const store = ctx.store;

  app.post('/__provider/pay/:paymentId', async (c) => {
    const payment = paymentById(store, c.req.param('paymentId'));
    const form = await c.req.parseBody();
    // A form field can be missing or hold a file; both read as empty text, so the comparisons
    // below deal with text alone.
    const field = (name: string) => (typeof form[name] === 'string' ? (form[name] as string) : '');
    // This route has no signed-in user, so the token ties the form to the payment. An unknown
    // payment, another flow and a wrong token all get the same page.
    if (
      !payment ||
      payment.flow !== 'PROVIDER_PAGE' ||
      !payment.pageToken ||
      field('token') !== payment.pageToken
    ) {
      return c.html(page('Ödeme bulunamadı', '<p>Bu ödeme bağlantısı geçersiz.</p>'), 404);
    }
    // Submitting the form again after the payment is finished shows this notice and changes
    // nothing.
    if (payment.status !== 'REQUIRES_ACTION') {
      return c.html(page('Ödeme işlendi', '<p>Bu ödeme zaten işlendi. Uygulamaya dönebilirsiniz.</p>'));
    }
    // Card numbers are often typed in groups, so "1234 5678" is read as "12345678".
    const number = field('cardNumber').replace(/\D/g, '');
    // The code comes first because the second form sends only the token and the code; judged by
    // its empty card number, it would be declined. A wrong code fails the payment at once here,
    // without the three tries of the app's own route.
    if (field('threeDsCode')) {
      if (field('threeDsCode') === THREE_DS_TEST_CODE) setPaymentStatus(store, payment, 'SUCCEEDED');
      else setPaymentStatus(store, payment, 'FAILED', failureText('code'));
    } else if (!/^\d{12,19}$/.test(number)) {
      // A number of the wrong length or an empty one counts as a declined card and ends the
      // payment; the form is not shown again.
      setPaymentStatus(store, payment, 'FAILED', failureText('declined'));
    } else if (outcomeOf(number) === 'threeDs') {
      // The payment keeps waiting while the code page is shown. That form has no action, so it
      // posts back to this same address and must carry the token along.
      const token = escapeHtml(payment.pageToken);
      return c.html(
        page(
          '3-D Secure doğrulama',
          `<p class="muted">Test ortamı · bankanın doğrulama sayfası</p><p>Telefonunuza gelen kodu girin (test kodu: ${THREE_DS_TEST_CODE}).</p>` +
            `<form method="post"><input type="hidden" name="token" value="${token}"><input name="threeDsCode" inputmode="numeric" autocomplete="one-time-code" maxlength="8" autofocus><button type="submit">Onayla</button></form>`,
        ),
      );
    } else {
      chargeCard(store, payment, number);
    }
    afterCard(ctx, payment);
    // The calls above change the status in place, but TypeScript still takes it for
    // REQUIRES_ACTION after the earlier check, so the cast is needed for this comparison to
    // compile.
    const ok = (payment.status as string) === 'SUCCEEDED';
    // A payment that did not succeed shows its stored reason in Turkish, escaped for the page, or
    // a general refusal when there is none.
    return c.html(
      page(
        ok ? 'Ödeme alındı' : 'Ödeme tamamlanamadı',
        `<p>${ok ? 'Ödemeniz onaylandı.' : escapeHtml(say(payment.failureMessage, 'tr') ?? 'Ödeme reddedildi.')}</p><p class="muted">Bu sayfayı kapatıp Tilmora uygulamasına dönebilirsiniz.</p>`,
      ),
    );
  });

  // The 3-D Secure address of a server-entered card; the app shows its own test page instead.
  app.get('/__provider/3ds/:paymentId', (c) =>
    c.html(page('3-D Secure', `<p>Doğrulama uygulamada yapılır. Test kodu: ${THREE_DS_TEST_CODE}</p>`)),
  );
}
