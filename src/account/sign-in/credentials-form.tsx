/*
 * Draws the credentials step of signing in from its props alone: it keeps no state, shows the
 * values it is given and reports typing and presses through callbacks. The open flag gates the two
 * sign-in buttons, while busyVia picks which of them shows as loading. The text fields and the
 * register button depend on neither.
 */
import { StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import { BRAND } from '../../core/config';
import { Button } from '../../ui/button';
import { Field } from '../../ui/field';
import { Divider, Notice, ScrollScreen } from '../../ui/layout';
import { LogoMark } from '../../ui/logo-mark';
import { T } from '../../ui/text';
import { c } from '../../ui/theme';

/**
 * E-mail and password live with the owner, so what was typed can outlast this form being taken off
 * the screen.
 */
export type CredentialsFormProps = {
  email: string;
  onEmail: (email: string) => void;
  password: string;
  onPassword: (password: string) => void;
  /**
   * Null and an empty string both draw no notice.
   */
  notice: string | null;
  /** False while a sign-in runs or its session starts. */
  open: boolean;
  /**
   * Names the one button that shows as loading; null means neither. The form disables nothing
   * because of it, that is left to open.
   */
  busyVia: 'password' | 'google' | null;
  /**
   * Called by the submit button and by the return key of the password field. The key is not held
   * back by open, so the owner has to ignore a call that comes while a sign-in runs.
   */
  onSubmitPassword: () => void;
  onGoogle: () => void;
  onRegister: () => void;
};

/** The e-mail and password form with the Google button and the way to registration. */
export function CredentialsForm({
  email,
  onEmail,
  password,
  onPassword,
  notice,
  open,
  busyVia,
  onSubmitPassword,
  onGoogle,
  onRegister,
}: CredentialsFormProps) {
  const t = useTranslations('app.signIn.screen');
  return (
    <ScrollScreen contentStyle={styles.content}>
      <LogoMark size={40} />
      <View style={styles.heading}>
        <T variant="h1">{t('title', { appName: BRAND.shortName ?? '' })}</T>
        <T muted>{t('subtitle')}</T>
      </View>
      {notice ? <Notice tone="danger">{notice}</Notice> : null}
      <Field
        label={t('email')}
        placeholder={t('emailPlaceholder')}
        value={email}
        onChangeText={onEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        textContentType="emailAddress"
        testID="login-email"
      />
      <Field
        label={t('password')}
        value={password}
        onChangeText={onPassword}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="go"
        onSubmitEditing={onSubmitPassword}
        testID="login-password"
      />
      <Button
        label={t('submit')}
        onPress={onSubmitPassword}
        disabled={!open}
        loading={busyVia === 'password'}
        testID="login-submit"
      />
      <View style={styles.or}>
        <View style={styles.rule} />
        <T variant="small" muted>
          {t('or')}
        </T>
        <View style={styles.rule} />
      </View>
      <Button
        variant="secondary"
        icon="logo-google"
        label={t('google')}
        onPress={onGoogle}
        disabled={!open}
        loading={busyVia === 'google'}
        testID="login-google"
      />
      <Divider />
      <View style={styles.register}>
        <T muted center>
          {t('noAccount')}
        </T>
        <Button variant="secondary" label={t('register')} onPress={onRegister} />
      </View>
    </ScrollScreen>
  );
}

/**
 * The two rules share the free width of the row equally, which keeps the word between them
 * centred.
 */
const styles = StyleSheet.create({
  content: { gap: 16 },
  heading: { gap: 6 },
  or: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rule: { flex: 1, height: 1, backgroundColor: c.gray200 },
  register: { gap: 10 },
});
