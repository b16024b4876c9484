// Error boundaries: a screen that throws while drawing shows the kit's error state in its own place, with
// a retry that mounts it afresh, so the tabs, the header and every other screen stay. What this view
// cannot draw reaches the root's view (root-crash.tsx).
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';
import { useTranslations } from 'use-intl';

import { EmptyState } from './load-states';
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

/** A navigator's `screenLayout`: every screen of it in a boundary of its own. */
export function screenInBoundary({ children }: { children: ReactElement }): ReactElement {
  return <ScreenBoundary>{children}</ScreenBoundary>;
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: c.bg, justifyContent: 'center' },
});
