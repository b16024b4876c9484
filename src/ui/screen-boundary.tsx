// Error boundaries: a screen that throws while drawing shows the kit's error state in its own place, with
// a retry that mounts it afresh, so the tabs, the header and every other screen stay. What this view
// cannot draw reaches the root's view (root-crash.tsx). The same place holds a screen opened before the
// screens' texts are in (they come right after the first draw).
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';
import { useTranslations } from 'use-intl';

import { useCatalogGroup } from '../core/i18n-provider';
import { APP_PROBLEM_CODES, appProblem } from '../core/problem';
import { EmptyState, ErrorState, Loading } from './load-states';
import { c } from './theme';

function ScreenCrash({ resetErrorBoundary }: FallbackProps) {
  const t = useTranslations('errors.page');
  return (
    <View style={styles.area} testID="screen-crash">
      <EmptyState
        icon="warning-outline"
        title={t('title')}
        body={t('text')}
        action={t('retry')}
        onAction={resetErrorBoundary}
      />
    </View>
  );
}

export function ScreenBoundary({ children }: { children: ReactNode }) {
  return <ErrorBoundary FallbackComponent={ScreenCrash}>{children}</ErrorBoundary>;
}

/**
 * The routes drawn with the start's texts alone: the tab navigator and the home tab. Every other screen
 * reads the screens group as well.
 */
export const START_ROUTES: ReadonlySet<string> = new Set(['(tabs)', 'index']);

// The texts come from the server like any answer: when they cannot be had, it is unreachable.
const textsUnreachable = () =>
  appProblem(APP_PROBLEM_CODES.network, 503, 'Service Unavailable', 'app.problems.unreachable');

/** Draws the screen once the screens' texts are in; until then its loading view, or the error and a retry. */
export function ScreenTexts({ children }: { children: ReactNode }) {
  const texts = useCatalogGroup('screens');
  if (texts.ready) return <>{children}</>;
  return texts.failed ? <ErrorState problem={textsUnreachable()} onRetry={texts.retry} /> : <Loading />;
}

type ScreenLayoutProps = { route: { name: string }; children: ReactElement };

/** A navigator's `screenLayout`: every screen of it in a boundary of its own, with its texts. */
export function screenInBoundary({ route, children }: ScreenLayoutProps): ReactElement {
  return (
    <ScreenBoundary>
      {START_ROUTES.has(route.name) ? children : <ScreenTexts>{children}</ScreenTexts>}
    </ScreenBoundary>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: c.bg, justifyContent: 'center' },
});
