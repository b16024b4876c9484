/*
 * Draws the screen for a path that matches no route. Its button replaces the current entry with
 * home, so back does not return to the unmatched path.
 */
import { Stack, useRouter } from 'expo-router';
import { useTranslations } from 'use-intl';

import { EmptyState } from '../ui/load-states';

export default function NotFound() {
  const router = useRouter();
  const t = useTranslations('app.notFound');
  const errors = useTranslations('errors.notFound');
  return (
    <>
      <Stack.Screen options={{ title: errors('label') }} />
      <EmptyState
        icon="compass-outline"
        title={t('title')}
        body={t('body')}
        action={errors('home')}
        onAction={() => router.replace('/')}
      />
    </>
  );
}
