import { type Href, useRouter } from 'expo-router';
import { type ReactNode, useEffect, useRef } from 'react';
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

/**
 * What a screen's load holds at one moment, as `useLoad` and the paged lists give it: the data once it
 * arrived (kept through later failures), the problem of the last run and whether a run is under way.
 */
export type Loadable<T> = {
  data: T | null;
  problem: Problem | null;
  /** While a retry runs the failure is not shown; a load that never says so shows it at once. */
  loading?: boolean;
  reload?: () => unknown;
};

/**
 * A failed load always has a way to be asked again (a refusal for want of a session is asked again
 * once the user signs in): the screen's own `onRetry`, or else the load's `reload`.
 */
type Retry<T> =
  | { load: Loadable<T> & { reload: () => unknown }; onRetry?: () => unknown }
  | { load: Loadable<T>; onRetry: () => unknown };

export type LoadViewProps<T> = Retry<T> & {
  /** The way on from a record that does not exist. */
  way?: ErrorWay;
  /** Drawn instead of the content when `isEmpty` holds: by default, for a list without entries. */
  empty?: ReactNode;
  isEmpty?: (data: T) => boolean;
  /** What the content and the empty view are drawn in (a refreshable scroll, a screen with its bar). */
  frame?: (body: ReactNode, data: T) => ReactNode;
  children: (data: T) => ReactNode;
};

const noEntries = (data: unknown) => Array.isArray(data) && data.length === 0;

/**
 * A screen's load, drawn: the loading view until the first answer, the failure with its retry (and the
 * retry after a sign-in) while there is nothing to show, then the content or its empty view. Data that
 * arrived stays shown through a later failure: that failure is for the screen to tell, e.g. in a toast.
 */
export function LoadView<T>({
  load,
  onRetry,
  way,
  empty,
  isEmpty = noEntries,
  frame,
  children,
}: LoadViewProps<T>) {
  const { data, problem, loading = false } = load;
  if (data === null) {
    if (problem && !loading) {
      const retry = onRetry ?? load.reload;
      return <ErrorState problem={problem} onRetry={() => void retry?.()} way={way} />;
    }
    return <Loading />;
  }
  const body = empty !== undefined && isEmpty(data) ? empty : children(data);
  return <>{frame ? frame(body, data) : body}</>;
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
