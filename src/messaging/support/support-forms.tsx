/*
 * Holds the forms around a support chat: asking for an agent, leaving an offline message, and
 * rating an ended chat. Typed values live in each form's own state; on submit they are trimmed,
 * checked where the form has rules, and passed to the parent's callback through useFormSend. The
 * callback's answer becomes the form's error text, or clears it when null. Success changes nothing
 * else here, so moving on to another view is the parent's job, and a refused send leaves the typed
 * text in place.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import { useOneRequest } from '../../core/use-one-request';
import { TOUCH_TARGET } from '../../ui/a11y';
import { Button } from '../../ui/button';
import { Field } from '../../ui/field';
import { haptics } from '../../ui/haptics';
import { Icon } from '../../ui/icon';
import { Notice, ScrollScreen } from '../../ui/layout';
import { T } from '../../ui/text';
import { c, space } from '../../ui/theme';
import {
  handoffValid,
  MAX_OFFLINE_BODY,
  MAX_RATING_COMMENT,
  offlineFaults,
  type OfflineField,
  offlineValid,
  RATING_STARS,
  type HandoffValues,
  type OfflineValues,
  type SupportChat,
  type SupportStatus,
} from './support-rules';

/** Each submit gives the error text to show in its form, or null once it went through. */
export type FormSubmit<V> = (values: V) => Promise<string | null>;

export type HandoffFormProps = {
  status: SupportStatus | null;
  /**
   * Governs three things together: whether the contact fields show, which values are sent, and how
   * handoffValid judges them.
   */
  needContact: boolean;
  defaultName: string;
  onSubmit: FormSubmit<HandoffValues>;
  onCancel: () => void;
};

/** Asks for a human agent; a visitor without a contact address gives one first. */
export function HandoffForm({ status, needContact, defaultName, onSubmit, onCancel }: HandoffFormProps) {
  const t = useTranslations('support');
  const app = useTranslations('app.support');
  // The default only seeds the field at mount; a later change of the prop does not reach what is
  // shown. The branch for hidden fields reads the prop itself and so does follow it.
  const [name, setName] = useState(defaultName);
  const [email, setEmail] = useState('');
  const { error, setError, busy, send } = useFormSend();

  // Availability is tested before opening hours: available false with open true gives the busy
  // text. A null status ends in the closed text with empty hours.
  const intro = status?.available
    ? t('handoff.online')
    : status?.open
      ? t('handoff.busy')
      : t('handoff.closed', { hours: status?.hoursText ?? '' });

  const submit = async () => {
    // Hidden fields send what the chat already holds: its contact name and no address.
    const values = needContact
      ? { name: name.trim(), email: email.trim() }
      : { name: defaultName.trim(), email: '' };
    // The check sees the same trimmed values that would be sent, so surrounding blanks do not
    // count. A failure returns before send, and onSubmit is not called.
    if (!handoffValid(values, needContact, status)) {
      setError(app('handoffMissing'));
      return;
    }
    await send(() => onSubmit(values));
  };

  return (
    <ScrollScreen testID="support-handoff-form">
      <BackButton onPress={onCancel} />
      <T variant="h2">{t('handoff.title')}</T>
      <T muted>{intro}</T>
      {needContact ? (
        <ContactFields
          form="handoff"
          name={name}
          email={email}
          onName={setName}
          onEmail={setEmail}
          emailHint={t('handoff.emailHint')}
        />
      ) : null}
      {error ? <Notice tone="danger">{error}</Notice> : null}
      <Button
        label={t('handoff.submit')}
        loading={busy}
        onPress={() => void submit()}
        testID="support-handoff-submit"
      />
    </ScrollScreen>
  );
}

export type OfflineFormProps = {
  status: SupportStatus | null;
  defaultName: string;
  defaultEmail: string;
  onSubmit: FormSubmit<OfflineValues>;
  onCancel: () => void;
};

/** A message left for the team while nobody is at the desk; the answer comes by e-mail. */
export function OfflineForm({ status, defaultName, defaultEmail, onSubmit, onCancel }: OfflineFormProps) {
  const t = useTranslations('support');
  const app = useTranslations('app.support');
  const [name, setName] = useState(defaultName);
  const [email, setEmail] = useState(defaultEmail);
  // Cut to MAX_OFFLINE_BODY in the change handler as well as by maxLength, so the state cannot
  // exceed the limit even if a longer text is delivered.
  const [body, setBody] = useState('');
  const { error, setError, busy, send } = useFormSend();
  // After a refused send each faulty field says what it lacks, and stops saying it once mended.
  const [checked, setChecked] = useState(false);
  // Empty until the first refused send, so a half-typed form shows no faults. From then on it is
  // recomputed at each render, and a field's message comes and goes with its content.
  const faults = checked ? offlineFaults({ name, email, body }) : [];
  const fault = (field: OfflineField, text: string) => (faults.includes(field) ? text : null);
  // Hides the general "missing" notice once no field is faulty, although error still holds its
  // text. For example, a send without a name sets it; filling in the name empties faults, and the
  // notice goes without another send. An error returned by onSubmit has other wording and stays
  // until the next send.
  const notice = error === app('offlineMissing') && faults.length === 0 ? null : error;

  const submit = async () => {
    const values = { name: name.trim(), email: email.trim(), body: body.trim() };
    if (!offlineValid(values)) {
      // Turns on the messages at the fields, which then appear together with the general notice.
      // It is not turned off again while the form is mounted.
      setChecked(true);
      setError(app('offlineMissing'));
      return;
    }
    await send(() => onSubmit(values));
  };

  return (
    <ScrollScreen testID="support-offline-form">
      <BackButton onPress={onCancel} />
      <T variant="h2">{t('offline.title')}</T>
      {status?.offlineMessage ? <T muted>{status.offlineMessage}</T> : null}
      <ContactFields
        form="offline"
        name={name}
        email={email}
        onName={setName}
        onEmail={setEmail}
        nameError={fault('name', app('nameMissing'))}
        emailError={fault('email', app('emailInvalid'))}
      />
      <Field
        label={t('offline.body')}
        value={body}
        onChangeText={(text) => setBody(text.slice(0, MAX_OFFLINE_BODY))}
        multiline
        maxLength={MAX_OFFLINE_BODY}
        error={fault('body', app('bodyShort'))}
        testID="support-offline-body"
      />
      {notice ? <Notice tone="danger">{notice}</Notice> : null}
      <Button
        label={t('offline.submit')}
        loading={busy}
        onPress={() => void submit()}
        testID="support-offline-submit"
      />
      {status ? (
        <T variant="small" muted>
          {t('offline.hours', { hours: status.hoursText })}
        </T>
      ) : null}
    </ScrollScreen>
  );
}

/** The error and busy state every form here shares: a send clears the old error and shows the new one. */
function useFormSend() {
  const { error, setError, busy, send: once } = useOneRequest();
  // Takes a function rather than a promise, so the request starts only when once runs it.
  const send = (submit: () => Promise<string | null>) =>
    once(async () => {
      // Runs after the answer is in: a text is shown, null leaves no error. If submit rejects,
      // this assignment is skipped and the rejection passes on to once.
      setError(await submit());
    });
  return { error, setError, busy, send };
}

/**
 * The form name only builds the test ids, such as support-handoff-email. The hint is passed by the
 * hand-off form and the two errors by the offline form, hence all three are optional.
 */
type ContactFieldsProps = {
  form: 'handoff' | 'offline';
  name: string;
  email: string;
  onName: (text: string) => void;
  onEmail: (text: string) => void;
  emailHint?: string;
  nameError?: string | null;
  emailError?: string | null;
};

/**
 * Keeps no state of its own: the text lives in the calling form, whose submit reads it there.
 */
function ContactFields({
  form,
  name,
  email,
  onName,
  onEmail,
  emailHint,
  nameError,
  emailError,
}: ContactFieldsProps) {
  const t = useTranslations('support');
  return (
    <>
      <Field
        label={t('form.name')}
        value={name}
        onChangeText={onName}
        autoComplete="name"
        textContentType="name"
        error={nameError}
        testID={`support-${form}-name`}
      />
      <Field
        label={t('form.email')}
        value={email}
        onChangeText={onEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        textContentType="emailAddress"
        hint={emailHint}
        error={emailError}
        testID={`support-${form}-email`}
      />
    </>
  );
}

/**
 * Leaves at once through the form's onCancel, without sending or asking about typed text.
 */
function BackButton({ onPress }: { onPress: () => void }) {
  const t = useTranslations('support');
  return (
    <Button
      small
      variant="ghost"
      icon="chevron-back"
      label={t('form.back')}
      onPress={onPress}
      style={styles.back}
      testID="support-back"
    />
  );
}

export type ClosedFooterProps = {
  chat: SupportChat;
  /**
   * Follows the same contract as FormSubmit: an error text to show, or null on success.
   */
  onRate: (rating: number, comment: string) => Promise<string | null>;
  onNew: () => void;
};

/** Stands in for the composer once a chat has ended: the rating while one is asked for, then a new chat. */
export function ClosedFooter({ chat, onRate, onNew }: ClosedFooterProps) {
  const t = useTranslations('support');
  // canRate is tested first, so the form stays while rating is allowed even if a rating is already
  // present. Otherwise a stored rating gives the thanks line, and a null one the plain "ended"
  // line. The new-chat button is there in all three cases.
  return (
    <View style={styles.footer} testID="support-closed">
      {chat.canRate ? (
        <RatingForm onRate={onRate} />
      ) : chat.rating ? (
        <T variant="smallStrong" color={c.success}>
          {t('closed.thanks')}
        </T>
      ) : (
        <T variant="small" muted>
          {t('closed.ended')}
        </T>
      )}
      <Button small variant="secondary" label={t('closed.newChat')} onPress={onNew} testID="support-new" />
    </View>
  );
}

function RatingForm({ onRate }: Pick<ClosedFooterProps, 'onRate'>) {
  const t = useTranslations('support');
  // Zero means no star is chosen yet, which hides the comment, the error and the submit button. A
  // press can only replace the choice with another star, never return it to zero.
  const [selection, setSelection] = useState(0);
  const [comment, setComment] = useState('');
  const { error, busy, send } = useFormSend();

  const submit = async () => {
    // Keeps the zero placeholder from ever reaching onRate as a rating.
    if (selection === 0) return;
    await send(() => onRate(selection, comment.trim()));
  };

  return (
    <>
      <T variant="bodyStrong">{t('closed.question')}</T>
      <View role="radiogroup" aria-label={t('closed.ratingLabel')} style={styles.stars}>
        {RATING_STARS.map((n) => (
          <Pressable
            key={n}
            role="radio"
            aria-label={t('closed.star', { n })}
            aria-checked={n === selection}
            style={styles.star}
            onPress={() => {
              haptics.selection();
              // Pressing star 3 draws every star up to 3 as filled, since the icon compares n <=
              // selection, but only star 3 is announced as checked.
              setSelection(n);
            }}
            testID={`support-star-${n}`}
          >
            <Icon name={n <= selection ? 'star' : 'star-outline'} size={28} color={c.star} />
          </Pressable>
        ))}
      </View>
      {selection > 0 ? (
        <>
          <Field
            label={t('closed.commentLabel')}
            placeholder={t('closed.commentPlaceholder')}
            value={comment}
            onChangeText={(text) => setComment(text.slice(0, MAX_RATING_COMMENT))}
            multiline
            maxLength={MAX_RATING_COMMENT}
            testID="support-rate-comment"
          />
          {error ? <Notice tone="danger">{error}</Notice> : null}
          <Button
            small
            label={t('closed.submit')}
            loading={busy}
            onPress={() => void submit()}
            style={styles.submit}
            testID="support-rate"
          />
        </>
      ) : null}
    </>
  );
}

/**
 * The 28 in the margin has to match the icon size in RatingForm. The row moves back by half the
 * spare width of a star's box: a touch target of 44 would give -(44 - 28) / 2 = -8, putting the
 * first glyph's edge in line with the text above.
 */
const styles = StyleSheet.create({
  back: { alignSelf: 'flex-start' },
  footer: { gap: space.s2, paddingVertical: space.s1 },
  // Each star's box is a finger's size around its 28-point glyph (a browser ignores a hit slop); the
  // row starts where the question does.
  stars: { flexDirection: 'row', marginStart: -(TOUCH_TARGET - 28) / 2 },
  star: { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  submit: { alignSelf: 'flex-start' },
});
