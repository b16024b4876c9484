import type { Href } from 'expo-router';

import type { AppTextKey } from '../../i18n/text-keys';
import type { IconName } from '../../ui/icon';
import type { StatusTag } from '../../core/status-tones';
import { claimStatusTag, disputeStatusTag, returnStatusTag } from './aftersales-rules';
import type { CaseKind, CaseRow } from './case-rows';
import { disputeRoute } from './case-routes';
import { claimRoute, returnRoute } from '../order-routes';

// The cases list's kinds: how each is filtered, drawn and opened, and what an empty filter says.

export type CaseFilter = 'all' | CaseKind;

/** The filter chips in their order. */
export const CASE_FILTERS: readonly CaseFilter[] = ['all', 'claim', 'return', 'dispute'];

/** The full catalog key of a text (namespace and key joined by "."). */
export type TextKey = AppTextKey;

type KindLook = {
  chip: TextKey;
  icon: IconName;
  route: (id: string) => Href;
  tag: (status: string) => StatusTag;
};

export const CASE_KINDS: Readonly<Record<CaseKind, KindLook>> = {
  claim: {
    chip: 'aftersales.list.tabs.claims',
    icon: 'alert-circle-outline',
    route: claimRoute,
    tag: claimStatusTag,
  },
  return: {
    chip: 'aftersales.list.tabs.returns',
    icon: 'swap-horizontal-outline',
    route: returnRoute,
    tag: returnStatusTag,
  },
  dispute: {
    chip: 'aftersales.list.tabs.disputes',
    icon: 'shield-checkmark-outline',
    route: disputeRoute,
    tag: disputeStatusTag,
  },
};

export function filterChip(filter: CaseFilter): TextKey {
  return filter === 'all' ? 'common.all' : CASE_KINDS[filter].chip;
}

export const EMPTY_CASES: Readonly<Record<CaseFilter, { title: TextKey; body: TextKey }>> = {
  all: {
    title: 'app.aftersales.list.emptyTitle',
    body: 'app.aftersales.list.emptyBody',
  },
  claim: {
    title: 'aftersales.list.emptyClaimsTitle',
    body: 'aftersales.list.emptyClaimsBody',
  },
  return: {
    title: 'aftersales.list.emptyReturnsTitle',
    body: 'aftersales.building.emptyReturnsBody',
  },
  dispute: {
    title: 'aftersales.list.emptyDisputesTitle',
    body: 'aftersales.list.emptyDisputesBody',
  },
};

export function filterRows(rows: readonly CaseRow[], filter: CaseFilter): CaseRow[] {
  return filter === 'all' ? [...rows] : rows.filter((row) => row.kind === filter);
}

/** The line below a row's title: the opening date and, when there is one, the detail. */
export function caseRowLine(row: Pick<CaseRow, 'detail'>, date: string): string {
  return row.detail === '' ? date : `${date} · ${row.detail}`;
}
