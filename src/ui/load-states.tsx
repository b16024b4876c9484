import { type Href, useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import { useSessionStatus, type SessionStatus } from '../core/app-provider';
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
  /** A second, quieter way on below the action. */
  other?: ErrorWay;
};

export function EmptyState({
  icon = 'file-tray-outline',
  title,
  body,
  action,
  onAction,
  other,
}: EmptyStateProps) {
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
      {other ? (
        <Button variant="ghost" label={other.label} onPress={other.onPress} style={styles.action} />
      ) : null}
    </View>
  );
}

/** The way on from a record that does not exist, e.g. back to the list it was opened from. */
export type ErrorWay = { label: string; onPress: () => void };

/** The way from a record that does not exist back to the list it belongs to. */
export function useBackToList(list: Href): ErrorWay {
  const t = useTranslations('app.ui');
  const router = useRouter();
  return { label: t('backToList'), onPress: () => router.replace(list) };
}

export type ErrorStateProps = { problem: Problem; onRetry?: () => void; way?: ErrorWay };

/**
 * Retries a load refused for want of a session once a session arrives: the screen beneath the sign-in
 * stays drawn with its failure, and the user who signed in to see it should not have to ask again.
 * Only the arrival counts (a screen first drawn signed in that was refused keeps its retry button), so
 * a server that keeps refusing is not asked in a loop.
 */
export function useRetryOnSignIn(problem: Problem, onRetry: (() => void) | undefined) {
  const status = useSessionStatus();
  const seen = useRef<SessionStatus | null>(status);
  const retry = useRef(onRetry);
  useEffect(() => {
    retry.current = onRetry;
  });
  const refused = problem.status === 401;
  useEffect(() => {
    const before = seen.current;
    seen.current = status;
    if (refused && status === 'signedIn' && before !== 'signedIn') retry.current?.();
  }, [refused, status]);
}

/**
 * A failed first load: only the problem's detail is shown of it. A retry cannot mend two failures, so
 * they offer a way on instead: signed out, signing in (after which the load runs again by itself); a
 * record that does not exist, `way` or back.
 */
export function ErrorState({ problem, onRetry, way }: ErrorStateProps) {
  const t = useTranslations('app.ui');
  const common = useTranslations('common');
  const titles = useTranslations('app.titles');
  const notFound = useTranslations('errors.notFound');
  const router = useRouter();
  const status = useSessionStatus();
  const body = problem.detail || undefined;
  useRetryOnSignIn(problem, onRetry);

  if (problem.status === 401 && status === 'signedOut') {
    return (
      <EmptyState
        icon="log-in-outline"
        title={t('signInNeeded')}
        body={body}
        action={titles('signIn')}
        onAction={() => router.push('/giris' as Href)}
      />
    );
  }
  if (problem.status === 404) {
    // A link opened cold has only the app's start beneath it, so back alone may not lead anywhere known:
    // the home page is offered beside it.
    const home: ErrorWay = { label: notFound('home'), onPress: () => router.replace('/' as Href) };
    const back: ErrorWay | null =
      way ?? (router.canGoBack() ? { label: common('back'), onPress: () => router.back() } : null);
    return (
      <EmptyState
        icon="search-outline"
        title={notFound('title')}
        body={body}
        action={(back ?? home).label}
        onAction={(back ?? home).onPress}
        other={back && !way ? home : undefined}
      />
    );
  }
  return (
    <EmptyState
      icon="cloud-offline-outline"
      title={t('loadFailed')}
      body={body}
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
