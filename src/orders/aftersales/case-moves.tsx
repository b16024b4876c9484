import { useRouter } from 'expo-router';
import { useTranslations } from 'use-intl';

import { problemMessage, type ApiResult } from '../../core/problem';
import { Button } from '../../ui/button';
import { haptics } from '../../ui/haptics';
import { Card } from '../../ui/layout';
import type { ShowToast } from '../../ui/toast';
import { disputeRoute } from './case-routes';
import { EscalateForm } from './escalate-form';
import { hasText } from '../orders/order-records';

// The buyer's moves at the foot of a claim or a return: the dispute it became, escalating it, and
// withdrawing it.

/** Tells how a move on a case went; true when the server took it. */
export function reportMove(toast: ShowToast, result: ApiResult<unknown>, done: string): boolean {
  if (!result.ok) {
    haptics.error();
    toast(problemMessage(result.problem), 'danger');
    return false;
  }
  haptics.success();
  toast(done);
  return true;
}

export type CaseMovesProps = {
  disputeId: string | null | undefined;
  /** The escalation form, when the case can be escalated. */
  escalate: { description: string; onSubmit: (reason: string) => Promise<boolean> } | null;
  /** The withdraw button, when the case can be withdrawn. */
  cancel: { label: string; loading: boolean; disabled?: boolean; onPress: () => void; testID: string } | null;
};

export function CaseMoves({ disputeId, escalate, cancel }: CaseMovesProps) {
  const router = useRouter();
  const t = useTranslations('aftersales');
  return (
    <>
      {hasText(disputeId) ? (
        <Button
          variant="secondary"
          icon="chatbubbles-outline"
          label={t('case.openDispute')}
          onPress={() => router.push(disputeRoute(disputeId!))}
          testID="open-dispute"
        />
      ) : null}
      {escalate ? (
        <Card>
          <EscalateForm description={escalate.description} onSubmit={escalate.onSubmit} />
        </Card>
      ) : null}
      {cancel ? (
        <Button
          variant="danger"
          label={cancel.label}
          loading={cancel.loading}
          disabled={cancel.disabled}
          onPress={cancel.onPress}
          testID={cancel.testID}
        />
      ) : null}
    </>
  );
}
