/*
 * Shows whether a Google identity is linked to the account and lets the user link or unlink it.
 * The identity arrives as a prop, and its presence alone decides between the unlink button and the
 * link button. Both actions run under one shared request guard, call the API and, on success, wait
 * for the parent's onChange. The card keeps no copy of the identity, so it switches sides only
 * when the parent passes a new one.
 */
import { StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import { linkExternalIdentityWithIdToken, unlinkExternalIdentity } from '../../core/app-api';
import { CurrentUser, useApi } from '../../core/app-provider';
import { useFormat } from '../../core/i18n-provider';
import { attempt, problemMessage } from '../../core/problem';
import { useOneRequest } from '../../core/use-one-request';
import { Button } from '../../ui/button';
import { confirmAction } from '../../ui/confirm';
import { haptics } from '../../ui/haptics';
import { Icon } from '../../ui/icon';
import { Card, Notice } from '../../ui/layout';
import { T } from '../../ui/text';
import { c } from '../../ui/theme';
import { useToast } from '../../ui/toast';
import { googleDriver } from '../sign-in/google-driver';
import type { ExternalIdentity } from './security-rules';
import { securityMessages } from './security-texts';

// A provider's own name, the same in every language.
const GOOGLE_NAME = 'Google';

export function LinkedAccountsCard({
  identity,
  me,
  onChange,
}: {
  identity: ExternalIdentity | null;
  me: CurrentUser | null;
  /**
   * Awaited inside the guard, so it should settle only once the identities have been loaded again.
   * If it resolved earlier, the button would be free while the old state is still on view.
   */
  onChange: () => Promise<void>;
}) {
  const t = useTranslations('security.page.linked');
  const errors = useTranslations('security.page.errors');
  const index = useTranslations('app.security.index');
  const api = useApi();
  const format = useFormat();
  const toast = useToast();
  // One guard for linking and unlinking: each is held until the refreshed identities show its result.
  const { busyWith, send } = useOneRequest<'link' | 'unlink'>();
  const linking = busyWith === 'link';

  // A user record that has not arrived yet (null) does not count as unverified, so the warning
  // does not flash up while it loads.
  const unverified = me !== null && !me.emailVerified;
  // The email is optional: a linked identity with a missing or empty one gets the text that
  // carries the date alone.
  const line = identity
    ? identity.email
      ? t('linkedOn', { email: identity.email, date: format.dateTime(identity.createdAt) })
      : t('linkedOnNoEmail', { date: format.dateTime(identity.createdAt) })
    : t('notLinked');

  const link = () =>
    send(async () => {
      // Getting the token is part of the guarded work, so a second press during the Google step
      // meets the same guard as one during the API call.
      const idToken = await googleDriver.getIdToken({});
      // Without a token the run ends quietly: no request, no toast and no onChange, and the link
      // button stays as it was.
      if (!idToken) return;
      const result = await attempt(
        linkExternalIdentityWithIdToken({
          client: api.client,
          path: { provider: 'google' },
          body: { idToken },
        }),
      );
      if (result.ok) {
        haptics.success();
        toast(index('googleLinked'));
        await onChange();
      } else {
        haptics.error();
        toast(problemMessage(result.problem, securityMessages()), 'danger');
      }
    }, 'link');

  // The id is passed in by the button, which is rendered only when an identity exists. The
  // confirmation question goes to send as its own argument, apart from the request.
  const unlink = (id: string) =>
    send(
      async () => {
        const result = await attempt(
          unlinkExternalIdentity({ client: api.client, path: { identityId: id } }),
        );
        if (result.ok) {
          toast(index('googleUnlinked'));
          await onChange();
        } else {
          // After a refusal onChange is not called, so the identity prop stays and the unlink
          // button remains for another try.
          toast(problemMessage(result.problem, securityMessages()), 'danger');
        }
      },
      'unlink',
      () => confirmAction(t('unlinkTitle'), t('unlinkText'), t('unlink')),
    );

  return (
    <Card>
      <T variant="h3">{t('title')}</T>
      <T variant="small" muted>
        {t('description')}
      </T>
      <View style={styles.methodRow}>
        <View style={styles.googleTile}>
          <Icon name="logo-google" size={18} color={c.text} />
        </View>
        <View style={styles.grow}>
          <T variant="title">{GOOGLE_NAME}</T>
          <T variant="small" muted numberOfLines={1}>
            {line}
          </T>
        </View>
      </View>
      {identity ? (
        <View style={styles.start}>
          <Button
            small
            variant="danger"
            label={t('unlink')}
            onPress={() => void unlink(identity.id)}
            testID="google-unlink"
          />
        </View>
      ) : (
        <>
          {unverified ? <Notice tone="warning">{errors('unverified')}</Notice> : null}
          <View style={styles.start}>
            <Button
              small
              variant="secondary"
              icon="logo-google"
              label={t('link')}
              loading={linking}
              disabled={unverified}
              onPress={() => void link()}
              testID="google-link"
            />
          </View>
        </>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0, gap: 2 },
  start: { alignItems: 'flex-start' },
  methodRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  googleTile: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
