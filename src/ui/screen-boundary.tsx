// Error boundaries: a screen that throws while drawing shows the kit's error state in its own place, with
// a retry that mounts it afresh, so the tabs, the header and every other screen stay.
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';
import { useTranslations } from 'use-intl';

import { libT } from '../i18n/display-language';
import { EmptyState } from './load-states';
import { c } from './theme';

type CrashTexts = { title: string; text: string; retry: string };

function Crash({ texts, onRetry }: { texts: CrashTexts; onRetry: () => void }) {
  return (
    <View style={styles.area} testID="screen-crash">
      <EmptyState
        icon="warning-outline"
        title={texts.title}
        body={texts.text}
        action={texts.retry}
        onAction={onRetry}
      />
    </View>
  );
}

function ScreenCrash({ resetErrorBoundary }: FallbackProps) {
  const t = useTranslations('errors.page');
  return (
    <Crash texts={{ title: t('title'), text: t('text'), retry: t('retry') }} onRetry={resetErrorBoundary} />
  );
}

/**
 * The root's fallback, in the router's error boundary around the root layout: outside the language
 * provider, so it reads the plain translator of the language active now.
 */
export function RootCrash({ retry }: { error: Error; retry: () => Promise<void> }) {
  const t = libT('errors.page');
  return (
    <Crash
      texts={{ title: t.t('title'), text: t.t('text'), retry: t.t('retry') }}
      onRetry={() => void retry()}
    />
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
