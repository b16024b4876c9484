/*
 * Shows the registration form and turns its texts into one register request. The texts of both
 * account types live in a single form object, while the chosen type decides which fields are
 * shown, checked and sent. A submit runs the local checks first, then takes the one-request guard,
 * sends, and either leaves the screen or sorts the server's problem into field errors and a
 * notice. Field errors are replaced on every submit that gets past the guard's first test, but the
 * notice is cleared only when a request really starts.
 */
import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useLocale, useTranslations } from 'use-intl';

import { useSession } from '../../core/app-provider';
import { fieldErrors, problemMessage } from '../../core/problem';
import { useOneRequest } from '../../core/use-one-request';
import type { AppTextKey } from '../../i18n/text-keys';
import { TOUCH_TARGET } from '../../ui/a11y';
import { Button } from '../../ui/button';
import { Field } from '../../ui/field';
import { Notice, ScrollScreen } from '../../ui/layout';
import { T } from '../../ui/text';
import { c, radius } from '../../ui/theme';
import {
  AccountType,
  buildRegistration,
  EMPTY_REGISTER_FORM,
  mapServerErrors,
  REGISTER_PROBLEM_KEYS,
  RegisterErrors,
  registerErrorKeys,
  RegisterField,
  RegisterForm,
} from './register-rules';

/**
 * The order here is the order of the tabs.
 */
const ACCOUNT_TYPES: readonly { type: AccountType; labelKey: AppTextKey }[] = [
  { type: 'INDIVIDUAL', labelKey: 'auth.register.individual' },
  { type: 'COMPANY', labelKey: 'app.register.company' },
];

/** Creates a personal or company account and signs it in. */
export function RegisterScreen() {
  const router = useRouter();
  const { register } = useSession();
  const locale = useLocale();
  const t = useTranslations();
  // Changing the type leaves form and errors alone, so company texts typed earlier come back when
  // the user returns to that tab.
  const [type, setType] = useState<AccountType>('INDIVIDUAL');
  const [form, setForm] = useState<RegisterForm>(EMPTY_REGISTER_FORM);
  // Holds translated texts, from the local checks or from the server. Editing a field does not
  // clear its error; the next submit does.
  const [errors, setErrors] = useState<RegisterErrors>({});
  // The e-mail the server said has an account: the way to sign in with it, until the e-mail changes.
  const [takenEmail, setTakenEmail] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  // Guards the same-frame second press, before the spinner shows.
  const { busy, begin, end, held } = useOneRequest();

  // Works from the previous state, so two fields changed before the next render, as autofill may
  // do with first and last name, do not overwrite each other.
  const edit = (field: RegisterField) => (text: string) => setForm((prev) => ({ ...prev, [field]: text }));

  // Reads form, type and locale from the render in which the press happened; typing during the
  // request does not change what this call sees.
  const submit = async () => {
    // Comes before the checks, so a press turned away here does not touch the errors on screen.
    if (held()) return;
    const local = registerErrorKeys(form, type);
    const translated: RegisterErrors = {};
    // Object.entries widens the keys to string; the cast gives them back their field type.
    for (const [field, key] of Object.entries(local) as [RegisterField, AppTextKey][])
      translated[field] = t(key);
    // Set even when empty, which wipes the marks of an earlier attempt, the server's included,
    // before the new request.
    setErrors(translated);
    if (Object.keys(translated).length > 0) return;

    // Taken only after the checks pass, so the early return above has nothing to release.
    if (!begin()) return;
    // Follows the guard on purpose: after a local error the server's last notice stays readable.
    setNotice(null);
    let result: Awaited<ReturnType<typeof register>>;
    try {
      result = await register(buildRegistration(form, type, locale));
    } catch {
      // Only storing the new session can fail here; the spinner must not stay for good.
      setNotice(t('app.problems.generic'));
      return;
    } finally {
      // Runs after the catch's return as well, so the guard is released on success, refusal and
      // exception alike.
      end();
    }
    // A refusal by the server arrives here as a result with ok false, not as an exception.
    if (result.ok) {
      // With no screen to go back to, home takes this screen's place, so the finished form is not
      // left behind in the history.
      if (router.canGoBack()) router.back();
      else router.replace('/' as Href);
      return;
    }
    // A taken e-mail is the e-mail field's fault, so it is marked there like any other field error.
    const isTaken = result.problem.code === 'IDENTITY_EMAIL_TAKEN';
    // The app's own wording, needed because the server may send the code without naming a field.
    const taken = isTaken ? { email: t('app.register.emailTaken') } : {};
    setTakenEmail(isTaken ? form.email.trim() : null);
    // Spread order matters: if the server sent its own message for the e-mail, it replaces the
    // app's wording.
    const mapped = { ...taken, ...mapServerErrors(fieldErrors(result.problem)) };
    setErrors(mapped);
    // One mapped error is enough for the general "fix the fields" notice. If the server complains
    // only about something without a field here, such as locale, nothing is mapped and the
    // problem's own message is shown instead.
    if (Object.keys(mapped).length > 0) {
      setNotice(t('app.register.fixFields'));
    } else {
      // Turns the table of problem codes into texts in the current language, so problemMessage
      // receives finished wording for each code.
      const own = Object.fromEntries(
        Object.entries(REGISTER_PROBLEM_KEYS).map(([code, key]) => [code, t(key)]),
      );
      setNotice(problemMessage(result.problem, own));
    }
  };

  return (
    <ScrollScreen contentStyle={styles.content}>
      <T variant="h1">{t('app.register.title')}</T>
      <View role="tablist" style={styles.segment}>
        {ACCOUNT_TYPES.map((option) => {
          // Drives both the look and aria-selected, so what is seen and what is announced cannot
          // differ.
          const selected = option.type === type;
          return (
            <Pressable
              key={option.type}
              role="tab"
              aria-selected={selected}
              aria-label={t(option.labelKey)}
              onPress={() => setType(option.type)}
              style={[styles.tab, selected ? styles.tabSelected : null]}
            >
              <T variant="smallStrong" color={selected ? c.text : c.gray600} center>
                {t(option.labelKey)}
              </T>
            </Pressable>
          );
        })}
      </View>
      {notice ? <Notice tone="danger">{notice}</Notice> : null}
      <View style={styles.row}>
        <View style={styles.grow}>
          <Field
            label={t('auth.register.firstName')}
            value={form.firstName}
            onChangeText={edit('firstName')}
            autoComplete="given-name"
            textContentType="givenName"
            error={errors.firstName}
          />
        </View>
        <View style={styles.grow}>
          <Field
            label={t('auth.register.lastName')}
            value={form.lastName}
            onChangeText={edit('lastName')}
            autoComplete="family-name"
            textContentType="familyName"
            error={errors.lastName}
          />
        </View>
      </View>
      <Field
        label={t('auth.register.email')}
        value={form.email}
        onChangeText={edit('email')}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        textContentType="emailAddress"
        error={errors.email}
      />
      {takenEmail !== null && takenEmail === form.email.trim() ? (
        <Button
          variant="secondary"
          small
          icon="log-in-outline"
          label={t('app.titles.signIn')}
          onPress={() => router.replace({ pathname: '/giris', params: { eposta: takenEmail } } as Href)}
          style={styles.start}
          testID="register-taken-sign-in"
        />
      ) : null}
      <Field
        label={t('app.register.phoneOptional')}
        value={form.phone}
        onChangeText={edit('phone')}
        keyboardType="phone-pad"
        autoComplete="tel"
        placeholder={t('app.addresses.phonePlaceholder')}
        error={errors.phone}
      />
      <Field
        label={t('app.signIn.screen.password')}
        value={form.password}
        onChangeText={edit('password')}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="new-password"
        textContentType="newPassword"
        hint={t('auth.register.passwordHint')}
        error={errors.password}
      />
      {type === 'COMPANY' ? (
        <>
          <Field
            label={t('auth.register.companyName')}
            value={form.companyName}
            onChangeText={edit('companyName')}
            autoComplete="organization"
            error={errors.companyName}
          />
          <Field
            label={t('app.register.taxOrId')}
            value={form.taxNumber}
            onChangeText={edit('taxNumber')}
            keyboardType="number-pad"
            error={errors.taxNumber}
          />
          <Field
            label={t('auth.register.taxOffice')}
            value={form.taxOffice}
            onChangeText={edit('taxOffice')}
            error={errors.taxOffice}
          />
        </>
      ) : null}
      <Button label={t('app.signIn.screen.register')} onPress={() => void submit()} loading={busy} />
      <Button
        variant="ghost"
        label={t('app.register.haveAccount')}
        onPress={() => router.replace('/giris' as Href)}
      />
    </ScrollScreen>
  );
}

/**
 * In grow, minWidth 0 lets the two name fields shrink to equal halves on the web, where a flex
 * item otherwise refuses to get narrower than its content.
 */
const styles = StyleSheet.create({
  content: { gap: 14 },
  start: { alignSelf: 'flex-start' },
  segment: {
    flexDirection: 'row',
    padding: 4,
    gap: 4,
    borderRadius: radius.md,
    backgroundColor: c.gray100,
  },
  // A finger's height: a browser takes taps only inside the element.
  tab: {
    flex: 1,
    minHeight: TOUCH_TARGET,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabSelected: { backgroundColor: c.white },
  row: { flexDirection: 'row', gap: 12 },
  grow: { flex: 1, minWidth: 0 },
});
