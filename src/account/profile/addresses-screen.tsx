/*
 * Lists saved addresses as cards and lets the user edit, delete or add one. useLoad fetches the
 * list and LoadView passes the data to the render function below it. Edit and add both push the
 * same form route, with an id only for edit, and the focus effect brings the list up to date on
 * return. A delete goes through useOneRequest: the user confirms, the request runs, a toast tells
 * the outcome, then the list and the app-wide addresses are loaded again.
 */
import { useFocusEffect, useRouter, type Href } from 'expo-router';
import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import { deleteAddress, listAddresses } from '../../core/app-api';
import { useAddresses, useApi, useWorkspace } from '../../core/app-provider';
import { ApiResult, attempt, problemMessage } from '../../core/problem';
import { useLoad } from '../../core/use-load';
import { useOneRequest } from '../../core/use-one-request';
import { Button } from '../../ui/button';
import { confirmAction } from '../../ui/confirm';
import { Card, ScrollScreen } from '../../ui/layout';
import { EmptyState, LoadView } from '../../ui/load-states';
import { Tag } from '../../ui/tag';
import { T } from '../../ui/text';
import { useToast } from '../../ui/toast';
import { Address, AddressList, addressPlaceText } from './address-rules';
import { phoneText } from '../../rules';

export function AddressesScreen() {
  const t = useTranslations('addresses.book');
  const tApp = useTranslations('app.addresses');
  const common = useTranslations('common');
  const api = useApi();
  const { organization } = useWorkspace();
  const { reloadAddresses } = useAddresses();
  const router = useRouter();
  const toast = useToast();
  const { send } = useOneRequest();

  // The id stands in for the object, so a new organization object with the same id does not count
  // as a change in the load below; no organization becomes null.
  const organizationId = organization?.organizationId ?? null;
  const load = useLoad(
    () => attempt(listAddresses({ client: api.client })) as Promise<ApiResult<AddressList>>,
    [api, organizationId],
  );

  // The first focus comes with the first load; later ones (back from the form) refresh quietly.
  const focusedBefore = useRef(false);
  // Taken out of load so that the focus callback depends on this function alone. useFocusEffect
  // runs its callback again whenever the callback changes while the screen is focused, so
  // depending on the whole load object could cause extra refreshes.
  const { revalidate } = load;
  useFocusEffect(
    useCallback(() => {
      // The flag is read before it is set; the other way round, the first focus would also refresh
      // and double the first load.
      if (focusedBefore.current) void revalidate();
      focusedBefore.current = true;
    }, [revalidate]),
  );

  // Held until the list is fresh, so an address already gone takes no second delete.
  const remove = (address: Address) =>
    send(
      async () => {
        const result = await attempt(deleteAddress({ client: api.client, path: { addressId: address.id } }));
        // Both outcomes lead on to the refresh, so a failed delete also ends with the list as the
        // server has it.
        if (result.ok) toast(tApp('deleted'));
        else toast(problemMessage(result.problem), 'danger');
        await load.refresh();
        // The delivery province may have rested on the address that is gone.
        void reloadAddresses();
      },
      undefined,
      () =>
        confirmAction(t('deleteConfirm'), tApp('deleteQuestion', { label: address.label }), common('delete')),
    );

  return (
    <LoadView load={load}>
      {(data) => {
        // A response without items is shown as an empty list, and the add button stays in both
        // cases.
        const items = data.items ?? [];
        return (
          <ScrollScreen refreshing={load.refreshing} onRefresh={load.refresh}>
            {items.length === 0 ? (
              <EmptyState icon="location-outline" title={t('emptyTitle')} body={tApp('emptyBody')} />
            ) : (
              items.map((address) => (
                <AddressCard
                  key={address.id}
                  address={address}
                  onEdit={() => router.push(`/adresler/duzenle?id=${encodeURIComponent(address.id)}` as Href)}
                  onDelete={() => void remove(address)}
                />
              ))
            )}
            <Button
              label={t('add')}
              icon="add"
              onPress={() => router.push('/adresler/duzenle' as Href)}
              testID="add-address"
            />
          </ScrollScreen>
        );
      }}
    </LoadView>
  );
}

/**
 * Draws one address and makes no requests; the screen supplies what edit and delete do.
 */
function AddressCard({
  address,
  onEdit,
  onDelete,
}: {
  address: Address;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const t = useTranslations('addresses.book');
  const tApp = useTranslations('app.addresses');
  const common = useTranslations('common');
  // Needs both the CORPORATE type and a company name; otherwise it is an empty text and the line
  // ends after the phone. The separator is part of this text, so it never stands alone.
  const invoice =
    address.invoiceType === 'CORPORATE' && address.companyName
      ? ` · ${tApp('invoiceTo', { company: address.companyName })}`
      : '';
  return (
    <Card testID={`address-${address.id}`}>
      <View style={styles.head}>
        <T variant="title" style={styles.grow}>
          {address.label}
        </T>
        {address.isDefault ? <Tag label={t('default')} tone="info" /> : null}
      </View>
      <T variant="bodyStrong">{address.recipientName}</T>
      <T variant="body" muted>
        {addressPlaceText(address)}
      </T>
      <T variant="small" muted>
        {`${phoneText(address.phone)}${invoice}`}
      </T>
      <View style={styles.actions}>
        <Button label={common('edit')} icon="create-outline" variant="secondary" small onPress={onEdit} />
        <Button label={common('delete')} variant="ghost" small onPress={onDelete} />
      </View>
    </Card>
  );
}

/**
 * The label takes the free width of its row and may shrink below its text width, which leaves room
 * for the default tag.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1, minWidth: 0 },
  actions: { flexDirection: 'row', gap: 8 },
});
