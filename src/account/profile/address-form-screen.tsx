/*
 * Edits one delivery address, or creates one when the route names no id. A stored address is
 * fetched by id and turned into an editable form, while a new one starts at once from the
 * signed-in name and a default label. Each edit goes into that single held form. Saving checks it
 * locally, builds the request body, sends it, then shows field errors or refreshes the shared
 * address book and goes back. The local check has to come before the body is built, because
 * building throws when no province is chosen.
 */
import { useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';
import { useTranslations } from 'use-intl';

import { createAddress, getAddress, updateAddress } from '../../core/app-api';
import { useAddresses, useApi, useSession } from '../../core/app-provider';
import { useOneRequest } from '../../core/use-one-request';
import { ApiResult, attempt, fieldErrors, Problem, problemMessage } from '../../core/problem';
import { TOUCH_TARGET } from '../../ui/a11y';
import { Button } from '../../ui/button';
import { Field, SelectField } from '../../ui/field';
import { Loading } from '../../ui/load-states';
import { Notice, ScrollScreen } from '../../ui/layout';
import { T } from '../../ui/text';
import { c, radius } from '../../ui/theme';
import { useToast } from '../../ui/toast';
import {
  Address,
  AddressForm,
  addressBody,
  checkAddressForm,
  fromAddress,
  InvoiceType,
  PROVINCE_OPTIONS,
} from './address-rules';

const INVOICE_TYPES: readonly InvoiceType[] = ['INDIVIDUAL', 'CORPORATE'];

export function AddressFormScreen() {
  const t = useTranslations('addresses');
  // The local check returns keys of this namespace, so its errors are translated with tApp and not
  // with t.
  const tApp = useTranslations('app.addresses');
  const common = useTranslations('common');
  const api = useApi();
  // Read by the initial state alone, so a profile that changes later does not overwrite a
  // recipient being typed.
  const { me } = useSession();
  const { reloadAddresses } = useAddresses();
  const router = useRouter();
  const navigation = useNavigation();
  const toast = useToast();
  const id = useAddressId();
  // An id decides three things together: whether a fetch is needed, which title and button label
  // show, and whether saving updates or creates.
  const editing = id !== null;

  // Each form and load failure remembers the address it belongs to, so a changed id shows no stale one.
  const [held, setHeld] = useState<{ id: string | null; form: AddressForm } | null>(() =>
    editing
      ? null
      : {
          id: null,
          form: fromAddress(null, me ? `${me.firstName} ${me.lastName}` : '', tApp('defaultLabel')),
        },
  );
  const [failed, setFailed] = useState<{ id: string; problem: Problem } | null>(null);
  // Keyed by form field name with texts ready to show. Local checks and server refusals share this
  // map, and each save replaces it whole, so a corrected field loses its old message.
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [notice, setNotice] = useState<string | null>(null);
  // The busy value drives the button's spinner, while sending() is asked at the moment of a press,
  // when the rendered value may still be behind.
  const { busy, send, held: sending } = useOneRequest();

  useEffect(() => {
    // A new address has nothing to fetch; its form was filled by the initial state.
    if (id === null) return;
    let alive = true;
    void (
      attempt(getAddress({ client: api.client, path: { addressId: id } })) as Promise<ApiResult<Address>>
    ).then((result) => {
      // After an unmount or a change of id the cleanup has cleared this flag, so a late answer for
      // the former address cannot replace the present form.
      if (!alive) return;
      if (result.ok) {
        // An earlier failure must go, since the failure view is chosen before the form.
        setFailed(null);
        // Empty defaults, unlike those of a new address: a stored record without a label or
        // recipient opens blank there, and the required checks then ask for it, rather than
        // receiving a value nobody entered.
        setHeld({ id, form: fromAddress(result.data, '', '') });
      } else {
        setFailed({ id, problem: result.problem });
      }
    });
    return () => {
      alive = false;
    };
  }, [api, id]);

  // With a form held for a1 and a route now at a2 this is null, so the loading view shows until a2
  // arrives. For a new address both ids are null and match at once.
  const form = held && held.id === id ? held.form : null;
  const loadProblem = failed && failed.id === id ? failed.problem : null;

  // A boolean as the effect's dependency keeps typing from setting the title again, because the
  // form object changes with each keystroke. The effect stands above the early returns since hooks
  // must run in the same order on every render.
  const shown = form !== null;
  useEffect(() => {
    if (shown) navigation.setOptions({ title: editing ? t('edit.title') : t('new.title') });
  }, [editing, navigation, shown, t]);

  // Tested before the missing form: a failed first load also leaves the form null, and would
  // otherwise look like endless loading.
  if (loadProblem) {
    return (
      <ScrollScreen>
        <Notice tone="danger">{problemMessage(loadProblem)}</Notice>
      </ScrollScreen>
    );
  }
  if (!form) return <Loading />;

  // Works on the previous state and not on the rendered form, so two edits before a render both
  // survive. The id stays as it was, and with no form held nothing changes.
  const set = <K extends keyof AddressForm>(field: K, value: AddressForm[K]) =>
    setHeld((prev) => (prev ? { ...prev, form: { ...prev.form, [field]: value } } : prev));

  const save = () => {
    // A second press during a request ends here, so a double tap on a new address does not create
    // it twice.
    if (sending()) return;
    const local = checkAddressForm(form);
    const texts: Record<string, string> = {};
    // A form lacking just its province gives { provinceCode: 'errors.province' }, which becomes
    // one translated text under the same field name.
    for (const [field, key] of Object.entries(local)) texts[field] = tApp(key);
    setErrors(texts);
    // Stopping here also protects addressBody, which throws a RangeError for a null province.
    if (Object.keys(texts).length > 0) return;
    setNotice(null);
    // Taken before the request starts, so edits made while it runs are not part of what is sent.
    const body = addressBody(form);
    void send(async () => {
      const result = await attempt(
        id !== null
          ? updateAddress({ client: api.client, path: { addressId: id }, body })
          : createAddress({ client: api.client, body }),
      );
      // The form stays as typed on a refusal, so the user can correct it and save again. The
      // notice carries the general message and the map the texts for single fields.
      if (!result.ok) {
        setErrors(fieldErrors(result.problem));
        setNotice(problemMessage(result.problem));
        return;
      }
      // Not awaited, so the toast and the way back do not wait for the list to be read again.
      void reloadAddresses();
      toast(tApp(editing ? 'updated' : 'added'));
      // Opened directly, without a screen behind it, the form stays in place and the toast alone
      // confirms the save.
      if (router.canGoBack()) router.back();
    });
  };

  // Hides the company fields without clearing them: switching to individual and back brings the
  // typed texts again, and addressBody leaves them out while the invoice is individual.
  const corporate = form.invoiceType === 'CORPORATE';
  return (
    <ScrollScreen>
      {notice ? <Notice tone="danger">{notice}</Notice> : null}
      <Field
        label={t('form.label')}
        placeholder={tApp('building.labelPlaceholder')}
        value={form.label}
        onChangeText={(v) => set('label', v)}
        error={errors.label}
        testID="address-label"
      />
      <Field
        label={t('form.recipient')}
        value={form.recipientName}
        onChangeText={(v) => set('recipientName', v)}
        error={errors.recipientName}
        autoComplete="name"
        testID="address-recipient"
      />
      <Field
        label={t('form.phone')}
        placeholder={tApp('phonePlaceholder')}
        value={form.phone}
        onChangeText={(v) => set('phone', v)}
        error={errors.phone}
        keyboardType="phone-pad"
        autoComplete="tel"
        testID="address-phone"
      />
      <View style={styles.column}>
        <SelectField
          label={t('form.province')}
          placeholder={t('form.provinceChoose')}
          value={form.provinceCode === null ? null : String(form.provinceCode)}
          options={PROVINCE_OPTIONS}
          onChange={(v) => set('provinceCode', Number(v))}
          testID="address-province"
        />
        {errors.provinceCode ? <FieldError>{errors.provinceCode}</FieldError> : null}
      </View>
      <View style={styles.row}>
        <View style={styles.half}>
          <Field
            label={t('form.district')}
            value={form.district}
            onChangeText={(v) => set('district', v)}
            error={errors.district}
            testID="address-district"
          />
        </View>
        <View style={styles.half}>
          <Field
            label={t('form.neighbourhood')}
            value={form.neighborhood}
            onChangeText={(v) => set('neighborhood', v)}
            error={errors.neighborhood}
          />
        </View>
      </View>
      <Field
        label={t('form.addressLine')}
        placeholder={tApp('addressLinePlaceholder')}
        value={form.addressLine}
        onChangeText={(v) => set('addressLine', v)}
        error={errors.addressLine}
        multiline
        autoComplete="street-address"
        testID="address-line"
      />
      <Field
        label={tApp('postalCodeOptional')}
        value={form.postalCode}
        onChangeText={(v) => set('postalCode', v)}
        error={errors.postalCode}
        keyboardType="number-pad"
        autoComplete="postal-code"
      />
      <View style={styles.column}>
        <T variant="smallStrong" color={c.gray700}>
          {t('form.invoiceType')}
        </T>
        <View role="tablist" style={styles.segment}>
          {INVOICE_TYPES.map((type) => {
            const selected = form.invoiceType === type;
            const label = t(type === 'CORPORATE' ? 'form.corporate' : 'form.individual');
            return (
              <Pressable
                key={type}
                role="tab"
                aria-label={label}
                aria-selected={selected}
                onPress={() => set('invoiceType', type)}
                style={[styles.tab, selected ? styles.tabSelected : null]}
              >
                <T variant="smallStrong" color={selected ? c.brand700 : c.gray700}>
                  {label}
                </T>
              </Pressable>
            );
          })}
        </View>
        {errors.invoiceType ? <FieldError>{errors.invoiceType}</FieldError> : null}
      </View>
      {corporate ? (
        <>
          <Field
            label={t('form.companyName')}
            value={form.companyName}
            onChangeText={(v) => set('companyName', v)}
            error={errors.companyName}
          />
          <Field
            label={t('form.taxNumber')}
            value={form.taxNumber}
            onChangeText={(v) => set('taxNumber', v)}
            error={errors.taxNumber}
            keyboardType="number-pad"
          />
          <Field
            label={t('form.taxOffice')}
            value={form.taxOffice}
            onChangeText={(v) => set('taxOffice', v)}
            error={errors.taxOffice}
          />
        </>
      ) : null}
      <View style={styles.switchRow}>
        <T variant="bodyStrong" style={styles.grow}>
          {tApp('makeDefault')}
        </T>
        <Switch
          value={form.isDefault}
          onValueChange={(v) => set('isDefault', v)}
          aria-label={tApp('makeDefault')}
          trackColor={{ true: c.brand500, false: c.gray300 }}
        />
      </View>
      <Button
        label={editing ? common('save') : t('form.save')}
        onPress={save}
        loading={busy}
        testID="address-save"
      />
    </ScrollScreen>
  );
}

/** The `id` of the route's query; a repeated key counts with its first value, an empty one as none. */
function useAddressId(): string | null {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  // For ?id=a1&id=a2 this picks a1. For ?id= it is an empty string, which the next line turns into
  // null, so the screen opens as a new address.
  const value = Array.isArray(id) ? id[0] : id;
  return value ? value : null;
}

/**
 * Serves the province select and the invoice tabs, which are given no error of their own here as
 * the text fields are. The polite live region lets a screen reader announce the text without
 * cutting off its current speech.
 */
function FieldError({ children }: { children: ReactNode }) {
  return (
    <T variant="xs" color={c.danger} aria-live="polite">
      {children}
    </T>
  );
}

/**
 * The zero minimum width on half and grow lets a long text shrink inside its row instead of
 * pushing its neighbour out.
 */
const styles = StyleSheet.create({
  column: { gap: 6 },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1, minWidth: 0 },
  grow: { flex: 1, minWidth: 0 },
  segment: {
    flexDirection: 'row',
    borderWidth: 1.5,
    borderColor: c.gray300,
    borderRadius: radius.md,
    padding: 3,
    gap: 3,
  },
  // A finger's height: a browser takes taps only inside the element.
  tab: {
    flex: 1,
    minHeight: TOUCH_TARGET,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabSelected: { backgroundColor: c.brand50 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
