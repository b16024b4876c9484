/*
 * Lets the user choose a demo account or type one, and hands it to the request waiting in
 * google-driver. Both ways go through pick, which settles the request and then goes back if it
 * can. Closing the screen without a choice settles the request with null from the unmount cleanup,
 * and the picked ref keeps that cleanup quiet after a choice.
 */
import { useNavigation, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import { Button } from '../../ui/button';
import { Field } from '../../ui/field';
import { Card, Divider, ListRow, Notice, ScrollScreen } from '../../ui/layout';
import { T } from '../../ui/text';
import { GoogleAccountPick, resolveGooglePicker } from './google-driver';

/** Accounts of the server's test data: one it knows as a buyer, one it has never seen. */
export const DEMO_GOOGLE_ACCOUNTS = [
  { email: 'demo.alici@tilmora.test', labelKey: 'demoExisting' },
  { email: 'yeni.musteri@tilmora.test', labelKey: 'demoNew' },
] as const;

const PICKER_EMAIL = /^\S+@\S+\.\S+$/;

/** The test driver's account picker; it stands in for the device's Google account sheet. */
export function GooglePickerScreen() {
  const router = useRouter();
  const navigation = useNavigation();
  const titles = useTranslations('app.titles');
  const t = useTranslations('auth.googleTest');
  const google = useTranslations('app.google');
  const [email, setEmail] = useState('');
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  // A ref, because the unmount cleanup belongs to the first render and would see a state value
  // only as it was then.
  const picked = useRef(false);

  useEffect(() => {
    navigation.setOptions({ title: titles('google') });
  }, [navigation, titles]);

  // Leaving without a choice (close button, back, replacement) tells the waiting caller that none came.
  useEffect(
    () => () => {
      // After a pick a new request may already be waiting when this screen unmounts, and a null
      // would cancel it.
      if (!picked.current) resolveGooglePicker(null);
    },
    [],
  );

  const pick = (account: GoogleAccountPick) => {
    // Set before leaving, since going back can unmount the screen and run the cleanup.
    picked.current = true;
    resolveGooglePicker(account);
    if (router.canGoBack()) router.back();
  };

  // The e-mail is trimmed just as for the button's check, so the text that was checked is the text
  // that goes out. A blank name is left out of the pick, not sent as an empty string.
  const continueWithTyped = () => {
    const givenName = firstName.trim();
    const familyName = lastName.trim();
    pick({
      email: email.trim(),
      ...(givenName ? { givenName } : {}),
      ...(familyName ? { familyName } : {}),
    });
  };

  return (
    <ScrollScreen testID="google-picker">
      <Notice tone="info">{google('testNotice')}</Notice>
      <Card padded={false}>
        {DEMO_GOOGLE_ACCOUNTS.map((account, index) => (
          <View key={account.email}>
            {index > 0 ? <Divider /> : null}
            <ListRow
              icon="person-outline"
              label={account.email}
              detail={t(account.labelKey)}
              onPress={() => pick({ email: account.email })}
              testID={`google-${account.email}`}
            />
          </View>
        ))}
      </Card>
      <T variant="h3">{t('other')}</T>
      <View style={styles.fields}>
        <Field
          label={t('email')}
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
        />
        <Field label={t('firstName')} value={firstName} onChangeText={setFirstName} />
        <Field label={t('lastName')} value={lastName} onChangeText={setLastName} />
      </View>
      <Button
        label={google('continue')}
        disabled={!PICKER_EMAIL.test(email.trim())}
        onPress={continueWithTyped}
      />
    </ScrollScreen>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 14 },
});
