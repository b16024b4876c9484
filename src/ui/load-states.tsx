import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import type { Problem } from '../core/problem';
import { Button } from './button';
import { Icon, type IconName } from './icon';
import { T } from './text';
import { c } from './theme';

export function Loading({ label }: { label?: string }) {
  const t = useTranslations('common');
  return (
    <View style={styles.area}>
      <ActivityIndicator
        size="large"
        color={c.brand600}
        role="progressbar"
        aria-label={label ?? t('loading')}
      />
    </View>
  );
}

export type EmptyStateProps = {
  icon?: IconName;
  title: string;
  body?: string;
  action?: string;
  onAction?: () => void;
};

export function EmptyState({ icon = 'file-tray-outline', title, body, action, onAction }: EmptyStateProps) {
  return (
    <View style={[styles.area, styles.gap]}>
      <View style={styles.circle}>
        <Icon name={icon} size={32} color={c.brand600} />
      </View>
      <T variant="h3" center>
        {title}
      </T>
      {body ? (
        <T variant="small" muted center>
          {body}
        </T>
      ) : null}
      {action && onAction ? <Button label={action} onPress={onAction} style={styles.action} /> : null}
    </View>
  );
}

export type ErrorStateProps = { problem: Problem; onRetry?: () => void };

/** A failed first load: only the problem's detail is shown of it. */
export function ErrorState({ problem, onRetry }: ErrorStateProps) {
  const t = useTranslations('app.ui');
  const common = useTranslations('common');
  return (
    <EmptyState
      icon="cloud-offline-outline"
      title={t('loadFailed')}
      body={problem.detail || undefined}
      action={onRetry ? common('retry') : undefined}
      onAction={onRetry}
    />
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, minHeight: 280, padding: 32, alignItems: 'center', justifyContent: 'center' },
  gap: { gap: 12 },
  circle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: c.brand50,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  action: { alignSelf: 'stretch' },
});
