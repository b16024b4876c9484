/*
 * Lets the user change name and phone, and the display language through its own card.
 * ProfileScreen waits for the user record, then ProfileForm copies it into local text state.
 * Saving builds the body with profileBody and sends it through useOneRequest; success reloads the
 * shared user record, shows a toast and goes back, while failure fills the field errors and the
 * notice.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { useTranslations } from 'use-intl';

import { updateMe } from '../../core/app-api';
import { CurrentUser, useApi, useSession } from '../../core/app-provider';
import { attempt, fieldErrors, problemMessage } from '../../core/problem';
import { useOneRequest } from '../../core/use-one-request';
import { Button } from '../../ui/button';
import { Field } from '../../ui/field';
import { Loading } from '../../ui/load-states';
import { Notice, ScrollScreen } from '../../ui/layout';
import { useToast } from '../../ui/toast';
import { LanguageSwitcher } from './language-switcher';
import { profileBody, profileFieldPhone } from './profile-rules';

export function ProfileScreen() {
  const { me } = useSession();
  if (!me) return <Loading />;
  return <ProfileForm me={me} />;
}

/** Mounted once the user record is there, so the texts start from it and later reloads keep edits. */
function ProfileForm({ me }: { me: CurrentUser }) {
  const t = useTranslations('app.profile');
  const api = useApi();
  const { reloadMe } = useSession();
  const router = useRouter();
  const toast = useToast();

  // A missing name becomes an empty text, so the field always has a string to show.
  const [firstName, setFirstName] = useState(me.firstName ?? '');
  const [lastName, setLastName] = useState(me.lastName ?? '');
  // Given as a function so that the number is formatted at mount and not on each render.
  const [phone, setPhone] = useState(() => profileFieldPhone(me.phone));
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [notice, setNotice] = useState<string | null>(null);
  const { busy, send } = useOneRequest();

  // Held until the user record is fresh and the screen leaves, so the same change is not sent again.
  const save = () =>
    send(async () => {
      // Removed before the request, so a notice on screen during or after it does not come from an
      // earlier try.
      setNotice(null);
      const result = await attempt(
        updateMe({ client: api.client, body: profileBody({ firstName, lastName, phone }, me.phone) }),
      );
      // Leaves before the reload and the return, so the typed texts stay in the form for another
      // try.
      if (!result.ok) {
        setErrors(fieldErrors(result.problem));
        setNotice(problemMessage(result.problem));
        return;
      }
      // Every reader of the user record (the account tab first) shows the new values before we leave.
      await reloadMe();
      toast(t('saved'));
      // With no screen to return to, the form stays open, and a further save compares the phone
      // with the reloaded record.
      if (router.canGoBack()) router.back();
    });

  // The e-mail is read straight from the user record and has no state, as it is not part of the
  // update. The language card works apart from the save button: its choice applies on press.
  return (
    <ScrollScreen>
      {notice ? <Notice tone="danger">{notice}</Notice> : null}
      <Field
        label={t('firstName')}
        value={firstName}
        onChangeText={setFirstName}
        error={errors.firstName}
        autoComplete="given-name"
        testID="profile-first-name"
      />
      <Field
        label={t('lastName')}
        value={lastName}
        onChangeText={setLastName}
        error={errors.lastName}
        autoComplete="family-name"
        testID="profile-last-name"
      />
      <Field label={t('email')} value={me.email ?? ''} editable={false} hint={t('emailHint')} />
      <Field
        label={t('phone')}
        value={phone}
        onChangeText={setPhone}
        error={errors.phone}
        keyboardType="phone-pad"
        autoComplete="tel"
        testID="profile-phone"
      />
      <Button label={t('save')} onPress={save} loading={busy} testID="profile-save" />
      <LanguageSwitcher />
    </ScrollScreen>
  );
}
