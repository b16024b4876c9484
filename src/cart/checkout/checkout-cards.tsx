// The checkout's notices, its delivery address and the sellers that may be paid on account.
import { StyleSheet } from 'react-native';
import { useTranslations } from 'use-intl';

import { useFormat } from '../../core/i18n-provider';
import { Button } from '../../ui/button';
import { SelectField } from '../../ui/field';
import { Card, Notice } from '../../ui/layout';
import { T } from '../../ui/text';
import type { CheckoutAddress, CheckoutPreview, PreviewSeller } from './checkout-records';
import { CheckRow } from './checkout-rows';
import { onAccountText } from './checkout-rules';
import { addressOptionDetail, addressOptionLabel, shippingAddressText } from './checkout-screen-rules';

/**
 * Each notice depends on its own value, so several can show together. An empty organization or
 * error text counts as absent and draws no blank box. Issue keys add the index to the code, which
 * keeps them distinct when two issues share a code.
 */
export function CheckoutNotices({
  preview,
  pageError,
  organization,
}: {
  preview: CheckoutPreview;
  pageError: string | null;
  organization: string | undefined;
}) {
  const t = useTranslations('checkout.address');
  return (
    <>
      {organization ? <Notice tone="info">{t('onBehalfOf', { organization })}</Notice> : null}
      {pageError ? (
        <Notice tone="danger" testID="checkout-error">
          {pageError}
        </Notice>
      ) : null}
      {preview.issues.map((issue, index) => (
        <Notice key={`${issue.code}-${index}`} tone="warning">
          {issue.message}
        </Notice>
      ))}
    </>
  );
}

type AddressCardProps = {
  addresses: CheckoutAddress[];
  addressId: string | null;
  /**
   * Supplies the address text under the field. That text follows the preview, not addressId, so
   * after a new selection it changes only once the parent passes a preview for that address.
   */
  preview: CheckoutPreview;
  onSelect: (id: string) => void;
  onAdd: () => void;
};

export function AddressCard({ addresses, addressId, preview, onSelect, onAdd }: AddressCardProps) {
  const t = useTranslations('checkout.address');
  const titles = useTranslations('app.titles');
  const book = useTranslations('addresses.book');
  // The address id is the option's value, so it is what onSelect receives and what addressId has
  // to match.
  const options = addresses.map((address) => ({
    value: address.id,
    label: addressOptionLabel(address),
    detail: addressOptionDetail(address),
  }));
  return (
    <Card>
      <T variant="h3" role="heading">
        {t('step')}
      </T>
      <SelectField
        label={titles('address')}
        value={addressId}
        options={options}
        onChange={onSelect}
        testID="checkout-address"
      />
      <T variant="small" muted>
        {shippingAddressText(preview.shippingAddress)}
      </T>
      <Button label={book('add')} icon="add" variant="ghost" small onPress={onAdd} style={styles.start} />
    </Card>
  );
}

export function OnAccountCard({
  sellers,
  onToggle,
}: {
  sellers: PreviewSeller[];
  /**
   * Gets the whole seller and is expected to bring new sellers in return: the card holds no
   * selection of its own, so a row's check moves only when the sellers passed in change.
   */
  onToggle: (seller: PreviewSeller) => void;
}) {
  const t = useTranslations('checkout');
  const fmt = useFormat();
  // Leaves out the heading and intro when there is nothing to list. The return comes after the
  // hooks because React needs the same hooks to run on every render.
  if (sellers.length === 0) return null;
  return (
    <Card>
      <T variant="h3" role="heading">
        {t('onAccount.step')}
      </T>
      <T variant="small" muted>
        {t('onAccount.intro')}
      </T>
      {sellers.map((seller) => {
        // A row is locked only when the seller is neither eligible nor selected. One that is
        // selected but no longer eligible stays enabled, so the buyer can still switch it off. An
        // empty seller name falls back to the general seller label.
        const { onAccount } = seller;
        return (
          <CheckRow
            key={seller.sellerId}
            // The server's word on the seller is drawn, not the list sent: it is what the amounts priced.
            checked={onAccount.selected}
            disabled={!onAccount.eligible && !onAccount.selected}
            label={t('onAccount.seller', { seller: seller.sellerName || t('delivery.seller') })}
            detail={onAccountText(onAccount)}
            aside={fmt.money(seller.total.amount, seller.total.currency)}
            testID={`on-account-${seller.sellerId}`}
            onPress={() => onToggle(seller)}
          />
        );
      })}
    </Card>
  );
}

/**
 * Keeps the add button at its own width at the start of the card instead of stretching across it.
 */
const styles = StyleSheet.create({
  start: { alignSelf: 'flex-start' },
});
