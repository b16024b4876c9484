import type { ServerContext } from '../../context';
import { optionalUser, type Ctx } from '../../http';
import { membershipsOf } from '../../model/identity/identity';

/**
 * The buyer organisation a price is for: a signed-in member's chosen company. Catalogue reads are
 * public, so a header naming anything else (a seller organisation in seller mode) prices as a guest.
 */
export function buyerOrganizationId(c: Ctx, ctx: ServerContext): string | null {
  const auth = optionalUser(c);
  const header = c.req.header('X-Organization-Id')?.trim().toLowerCase();
  if (!auth || !header) return null;
  const member = membershipsOf(ctx.store, auth.user.id).find((m) => m.organization.id === header);
  return member?.organization.type === 'BUYER_COMPANY' ? member.organization.id : null;
}
