// The signed-in user's profile, push devices and address book (personal, or the chosen buyer
// organisation's when X-Organization-Id names one).
import { z } from 'zod';

import { getProvince } from '../../../src/rules';
import type { ServerContext } from '../../context';
import { organizationOf, readBody, requireUser, type App, type Auth, type Ctx } from '../../http';
import { account, addressOwner, type Address } from '../../model/identity/account';
import { membershipsOf, PHONE_PATTERN, type User } from '../../model/identity/identity';
import type { Store } from '../../model/store';
import { fail } from '../../problems';

/**
 * Builds the profile answer from the stored user; reading and patching the profile both end here,
 * so the two answers keep one shape. The authenticator secret itself stays out: it only feeds the
 * twoFactorEnabled flag, which is true when either method is on.
 */
export function meView(store: Store, user: User) {
  return {
    id: user.id,
    email: user.email,
    emailVerified: user.emailVerified,
    firstName: user.firstName,
    lastName: user.lastName,
    phone: user.phone,
    phoneVerified: user.phoneVerified,
    locale: user.locale,
    hasPassword: user.hasPassword,
    twoFactorEnabled: user.twoFactor.totpSecret !== null || user.twoFactor.sms,
    createdAt: user.createdAt,
    memberships: membershipsOf(store, user.id).map(({ membership, organization }) => ({
      organizationId: organization.id,
      organizationName: organization.name,
      organizationType: organization.type,
      role: membership.role,
    })),
  };
}

/**
 * The destructuring takes ownerId out, so answers do not carry the key that ties an address to its
 * book. The province name is looked up on each call and becomes an empty string when the code has
 * no match.
 */
export function addressView(address: Address) {
  const { ownerId: _owner, ...rest } = address;
  return { ...rest, provinceName: getProvince(address.provinceCode)?.name ?? '' };
}

const phone = z.string().trim().regex(PHONE_PATTERN, 'isPhoneNumber');

/**
 * Both creating and patching an address parse this full shape, so a patch is a replacement: a body
 * without isDefault means false, and a missing neighborhood or postalCode ends up as null.
 */
const addressBody = z
  .object({
    label: z.string().trim().min(1).max(60),
    recipientName: z.string().trim().min(2).max(120),
    phone,
    provinceCode: z.number().int().min(1).max(81),
    district: z.string().trim().min(1).max(80),
    neighborhood: z.string().trim().max(120).nullish(),
    addressLine: z.string().trim().min(5).max(400),
    postalCode: z
      .string()
      .trim()
      .regex(/^\d{5}$/, '5 digits')
      .nullish(),
    invoiceType: z.enum(['INDIVIDUAL', 'CORPORATE']).default('INDIVIDUAL'),
    companyName: z.string().trim().max(200).nullish(),
    taxNumber: z.string().trim().nullish(),
    taxOffice: z.string().trim().max(120).nullish(),
    isDefault: z.boolean().default(false),
  })
  .superRefine((value, issue) => {
    // The three checks below add their issues side by side, so one answer can report every missing
    // company field. Lengths are measured after trimming: a companyName of " A " counts as one
    // character and is refused.
    if (value.invoiceType !== 'CORPORATE') return;
    if (!value.companyName || value.companyName.length < 2)
      issue.addIssue({ code: 'custom', path: ['companyName'], message: 'isDefined' });
    if (!value.taxNumber || !/^\d{10,11}$/.test(value.taxNumber))
      issue.addIssue({ code: 'custom', path: ['taxNumber'], message: 'isTaxNumber' });
    if (!value.taxOffice || value.taxOffice.length < 2)
      issue.addIssue({ code: 'custom', path: ['taxOffice'], message: 'isDefined' });
  });

/** The address book a request works on. */
export function bookOwner(c: Ctx, ctx: ServerContext, auth: Auth): string {
  return addressOwner(auth.user.id, organizationOf(c, ctx, auth, 'BUYER_COMPANY', false)?.id ?? null);
}

/**
 * The array is new but its elements are the stored objects, so editing one edits the store, while
 * removing one from this array would not. Store order is kept, and the routes below rely on it
 * when they pick the first address as default.
 */
export function addressesOf(store: Store, owner: string): Address[] {
  return account(store).addresses.filter((a) => a.ownerId === owner);
}

export function register(app: App, ctx: ServerContext): void {
  const store = ctx.store;

  app.get('/v1/me', (c) => c.json(meView(store, requireUser(c).user)));

  app.patch('/v1/me', async (c) => {
    const { user } = requireUser(c);
    const body = await readBody(
      c,
      z.object({
        firstName: z.string().trim().min(1).max(80).optional(),
        lastName: z.string().trim().min(1).max(80).optional(),
        phone: phone.nullish(),
        locale: z.enum(['tr', 'en']).optional(),
      }),
    );
    if (body.firstName !== undefined) user.firstName = body.firstName;
    if (body.lastName !== undefined) user.lastName = body.lastName;
    if (body.locale !== undefined) user.locale = body.locale;
    // An absent phone leaves the number alone, while null clears it; that is why the test is
    // against undefined.
    if (body.phone !== undefined) {
      const next = body.phone || null;
      // Sending the current number back changes nothing, so it keeps its verified mark. A
      // different number loses the mark, because the proof belonged to the old one.
      if (next !== user.phone) {
        if (user.twoFactor.sms && user.phone) fail(409, 'IDENTITY_PHONE_LOCKED_BY_TWO_FACTOR');
        user.phone = next;
        user.phoneVerified = false;
      }
    }
    return c.json(meView(store, user));
  });

  app.post('/v1/devices', async (c) => {
    const { user } = requireUser(c);
    const body = await readBody(
      c,
      z.object({
        pushToken: z.string().min(1).max(400),
        platform: z.enum(['ANDROID', 'IOS', 'WEB']),
        locale: z.enum(['tr', 'en']).default('tr'),
        deviceName: z.string().max(100).optional(),
        appVersion: z.string().max(40).optional(),
      }),
    );
    const devices = account(store).devices;
    // One token is one device: a token seen before moves to whoever signed in on it last.
    const existing = devices.find((d) => d.token === body.pushToken);
    // A known token keeps its id, platform and registration time; only its user changes, and the
    // answer is 200 instead of 201.
    if (existing) {
      existing.userId = user.id;
      return c.json(existing);
    }
    const device = {
      id: store.nextId('device'),
      userId: user.id,
      token: body.pushToken,
      platform: body.platform,
      registeredAt: store.nowIso(),
    };
    devices.push(device);
    return c.json(device, 201);
  });

  app.get('/v1/addresses', (c) => {
    const auth = requireUser(c);
    return c.json({ items: addressesOf(store, bookOwner(c, ctx, auth)).map(addressView) });
  });

  // Searches only the caller's chosen book, so an id from somebody else's book gets the same 404
  // as an unknown id. It returns the stored object, which lets callers change it in place, and the
  // owner, so that later steps work on the same book.
  const findAddress = (c: Ctx) => {
    const auth = requireUser(c);
    const owner = bookOwner(c, ctx, auth);
    const address = addressesOf(store, owner).find((a) => a.id === c.req.param('addressId'));
    if (!address) fail(404, 'IDENTITY_ADDRESS_NOT_FOUND');
    return { address, owner };
  };

  // Call this once the address is in the store with its new fields. With A as default and C added
  // as default, A is switched off and C stays. If B was the default and is unticked, nobody holds
  // the mark and the first address in store order takes it.
  const keepOneDefault = (owner: string, chosen: Address) => {
    const book = addressesOf(store, owner);
    if (chosen.isDefault) for (const a of book) if (a !== chosen) a.isDefault = false;
    if (!book.some((a) => a.isDefault) && book[0]) book[0].isDefault = true;
  };

  // Empty optional texts are stored as null. Company fields are kept only for CORPORATE, so
  // switching an address to INDIVIDUAL also wipes its old tax data.
  const fields = (body: z.infer<typeof addressBody>) => ({
    label: body.label,
    recipientName: body.recipientName,
    phone: body.phone,
    provinceCode: body.provinceCode,
    district: body.district,
    neighborhood: body.neighborhood || null,
    addressLine: body.addressLine,
    postalCode: body.postalCode || null,
    invoiceType: body.invoiceType,
    companyName: body.invoiceType === 'CORPORATE' ? (body.companyName ?? null) : null,
    taxNumber: body.invoiceType === 'CORPORATE' ? (body.taxNumber ?? null) : null,
    taxOffice: body.invoiceType === 'CORPORATE' ? (body.taxOffice ?? null) : null,
    isDefault: body.isDefault,
  });

  app.post('/v1/addresses', async (c) => {
    const auth = requireUser(c);
    const owner = bookOwner(c, ctx, auth);
    const body = await readBody(c, addressBody);
    // The count is taken before adding: 49 addresses let one more in, 50 refuse it. Nothing is
    // awaited between this count and the push, so two requests cannot both take the last place.
    if (addressesOf(store, owner).length >= 50)
      fail(409, 'CONFLICT', { detail: 'An address book holds at most 50 addresses.' });
    const address: Address = {
      id: store.nextId('address'),
      ownerId: owner,
      createdAt: store.nowIso(),
      ...fields(body),
    };
    account(store).addresses.push(address);
    keepOneDefault(owner, address);
    return c.json(addressView(address), 201);
  });

  app.get('/v1/addresses/:addressId', (c) => c.json(addressView(findAddress(c).address)));

  app.patch('/v1/addresses/:addressId', async (c) => {
    const { address, owner } = findAddress(c);
    const body = await readBody(c, addressBody);
    const wasDefault = address.isDefault;
    // Overwrites the editable fields and leaves id, ownerId and createdAt as they were. The old
    // default mark has to be read before this line.
    Object.assign(address, fields(body));
    // Unticking the default does not leave the book without one.
    if (wasDefault && !address.isDefault && addressesOf(store, owner).length === 1) address.isDefault = true;
    keepOneDefault(owner, address);
    return c.json(addressView(address));
  });

  app.delete('/v1/addresses/:addressId', (c) => {
    const { address, owner } = findAddress(c);
    const list = account(store).addresses;
    // The list holds the addresses of all owners, so the position is found by object identity,
    // which works because findAddress hands back the stored object itself.
    list.splice(list.indexOf(address), 1);
    const rest = addressesOf(store, owner);
    // The remaining book is read after the removal, so the deleted address cannot inherit its own
    // default mark; an empty book needs no heir.
    if (address.isDefault && rest[0]) rest[0].isDefault = true;
    return c.body(null, 204);
  });
}
