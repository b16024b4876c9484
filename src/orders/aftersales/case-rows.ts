import { libT } from '../../i18n/display-language';
import { hasText } from '../orders/order-records';
import type { CaseLine, DamageClaim, Dispute } from './aftersales-records';

// The claims, returns and disputes as rows of one list.

export type CaseKind = 'claim' | 'return' | 'dispute';

/** One row of the merged cases list. */
export type CaseRow = {
  kind: CaseKind;
  id: string;
  createdAt: string;
  title: string;
  /** May be empty. */
  detail: string;
  /** The case's status value, of its kind's family. */
  status: string;
};

const newestFirst = <T extends { createdAt: string }>(items: readonly T[]): T[] =>
  // Array sort is stable, so equal times keep the order given.
  [...items].sort((a, b) => (a.createdAt === b.createdAt ? 0 : a.createdAt > b.createdAt ? -1 : 1));

/** The claims or returns of one seller order, newest first. */
export function casesOfSellerOrder<T extends { sellerOrderId: string; createdAt: string }>(
  cases: readonly T[],
  sellerOrderId: string,
): T[] {
  return newestFirst(cases.filter((item) => item.sellerOrderId === sellerOrderId));
}

type CaseSource = Pick<DamageClaim, 'id' | 'createdAt' | 'orderNumber'> & {
  status: string;
  lines: readonly Pick<CaseLine, 'productName'>[];
};

function caseDetail(item: CaseSource): string {
  const t = libT('aftersales');
  const names = item.lines
    .map((line) => (hasText(line.productName) ? line.productName : t.t('productFallback')))
    .join(', ');
  const parts = [hasText(item.orderNumber) ? t.t('list.order', { number: item.orderNumber }) : '', names];
  return parts.filter((part) => part !== '').join(' · ');
}

/** The rows of the cases list: claims, returns and disputes together, newest first. */
export function caseRows(
  claims: readonly CaseSource[],
  returns: readonly CaseSource[],
  disputes: readonly Pick<Dispute, 'id' | 'subject' | 'status' | 'createdAt' | 'damageClaimId'>[],
): CaseRow[] {
  const t = libT('aftersales.list');
  const app = libT('app.aftersales');
  const rows: CaseRow[] = [
    ...claims.map((item): CaseRow => ({
      kind: 'claim',
      id: item.id,
      createdAt: item.createdAt,
      title: t.t('kindClaim'),
      detail: caseDetail(item),
      status: item.status,
    })),
    ...returns.map((item): CaseRow => ({
      kind: 'return',
      id: item.id,
      createdAt: item.createdAt,
      title: t.t('kindReturn'),
      detail: caseDetail(item),
      status: item.status,
    })),
    ...disputes.map((item): CaseRow => ({
      kind: 'dispute',
      id: item.id,
      createdAt: item.createdAt,
      title: item.subject,
      detail: app.t(hasText(item.damageClaimId) ? 'disputeOfClaim' : 'disputeOfReturn'),
      status: item.status,
    })),
  ];
  return newestFirst(rows);
}
