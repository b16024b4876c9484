/*
 * Asks for a reason and passes it to the caller to bring a case to the platform. It starts as one
 * button and opens into a form; a long enough reason goes through the one-request guard to
 * onSubmit. Only a true answer closes the form and empties the text, so a refused attempt keeps
 * what was typed.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import { useOneRequest } from '../../core/use-one-request';
import { Button } from '../../ui/button';
import { Field } from '../../ui/field';
import { T } from '../../ui/text';

/** The shortest reason the platform takes for reviewing a case. */
export const MIN_ESCALATE_REASON = 10;
/**
 * Limits the text as typed, blanks included, while the minimum counts the trimmed text.
 */
export const MAX_ESCALATE_REASON = 2000;

export type EscalateFormProps = {
  description: string;
  /** Receives the trimmed reason; true once the case was escalated. */
  onSubmit: (reason: string) => Promise<boolean>;
};

/** Takes a claim or a return to the platform; collapsed, it is one button. */
export function EscalateForm({ description, onSubmit }: EscalateFormProps) {
  const t = useTranslations('aftersales.case.escalate');
  const common = useTranslations('common');
  const app = useTranslations('app.aftersales.errors');
  const [expanded, setExpanded] = useState(false);
  const [reason, setReason] = useState('');
  const [error, setError] = useState<string | null>(null);
  const { busy, send, held } = useOneRequest();

  // This early return has to stay below the hooks, since React needs them called in the same order
  // on each render. Cancelling only folds the form: the reason lives in this component and is
  // there again on reopening.
  if (!expanded) {
    return (
      <Button
        variant="secondary"
        icon="shield-checkmark-outline"
        label={t('label')}
        onPress={() => setExpanded(true)}
        testID="escalate-open"
      />
    );
  }

  const submit = () => {
    if (held()) return;
    // Blanks around the text do not count: nine letters with three spaces around them are 12
    // characters typed but 9 trimmed, so they are refused.
    const trimmed = reason.trim();
    if (trimmed.length < MIN_ESCALATE_REASON) {
      setError(app('escalateReason'));
      return;
    }
    setError(null);
    void send(async () => {
      if (await onSubmit(trimmed)) {
        setExpanded(false);
        setReason('');
      }
    });
  };

  return (
    <View style={styles.column}>
      <T variant="h3">{t('title')}</T>
      <T variant="small" muted>
        {description}
      </T>
      <Field
        label={t('reasonLabel')}
        value={reason}
        onChangeText={setReason}
        multiline
        maxLength={MAX_ESCALATE_REASON}
        autoFocus
        error={error}
        testID="escalate-reason"
      />
      <View style={styles.row}>
        <Button
          variant="ghost"
          label={common('cancel')}
          onPress={() => setExpanded(false)}
          style={styles.grow}
        />
        <Button
          label={t('submit')}
          loading={busy}
          onPress={() => void submit()}
          style={styles.grow}
          testID="escalate-submit"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  row: { flexDirection: 'row', gap: 8 },
  grow: { flex: 1 },
});
