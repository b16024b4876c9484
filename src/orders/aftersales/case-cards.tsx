import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import { useFormat } from '../../core/i18n-provider';
import type { Money } from '../../rules/index';
import { TEXT_TARGET } from '../../ui/a11y';
import { Icon } from '../../ui/icon';
import { Card, KeyValue } from '../../ui/layout';
import type { StatusTag } from '../../core/status-tones';
import { Tag } from '../../ui/tag';
import { T } from '../../ui/text';
import { c } from '../../ui/theme';
import { keepCodesWhole } from '../../ui/whole-codes';
import type { CaseLine } from './aftersales-records';
import { orderRoute } from '../order-routes';
import { caseLineLabel, moneyText, type CaseFact } from './case-screen-rules';
import { hasText } from '../orders/order-records';

// The cards the claim and return screens share.

type CaseHeadProps = {
  title: string;
  tag: StatusTag;
  record: {
    createdAt: string;
    sellerName?: string | null;
    orderNumber?: string | null;
    orderId?: string | null;
  };
};

/** The case's title and status, when it was opened and with whom, and a link to its order. */
export function CaseHead({ title, tag, record }: CaseHeadProps) {
  const orders = useTranslations('orders');
  const format = useFormat();
  const router = useRouter();
  const opened = format.dateTime(record.createdAt);
  const { orderNumber, orderId } = record;
  return (
    <Card testID="case-head">
      <View style={styles.titleRow}>
        <T variant="h2" style={styles.title}>
          {title}
        </T>
        <Tag label={tag.label} tone={tag.tone} testID="case-status" />
      </View>
      <T variant="small" muted>
        {hasText(record.sellerName) ? `${opened} · ${record.sellerName}` : opened}
      </T>
      {hasText(orderNumber) && hasText(orderId) ? (
        <Pressable
          role="link"
          aria-label={orders('detail.title', { number: orderNumber })}
          onPress={() => router.push(orderRoute(orderId))}
          style={styles.link}
          testID="case-order-link"
        >
          <T variant="smallStrong" color={c.link}>
            {keepCodesWhole(orders('detail.title', { number: orderNumber }))}
          </T>
          <Icon name="chevron-forward" size={14} color={c.link} />
        </Pressable>
      ) : null}
    </Card>
  );
}

type CaseItemsProps = { title: string; lines: readonly CaseLine[]; maxRefund: Money };

/** The case's lines with their amounts, and the most that can be refunded. */
export function CaseItems({ title, lines, maxRefund }: CaseItemsProps) {
  const t = useTranslations('aftersales.dispute.facts');
  const format = useFormat();
  return (
    <Card testID="case-items">
      <T variant="h3">{title}</T>
      {lines.map((line) => (
        <KeyValue key={line.orderLineId} label={caseLineLabel(line)} value={moneyText(format, line.amount)} />
      ))}
      <KeyValue strong label={t('maxRefund')} value={moneyText(format, maxRefund)} />
    </Card>
  );
}

type FactListProps = {
  facts: readonly CaseFact[];
  /** Which facts stand below their label rather than beside it. */
  above: (fact: CaseFact) => boolean;
};

export function FactList({ facts, above }: FactListProps) {
  return (
    <>
      {facts.map((fact) =>
        above(fact) ? (
          <View key={fact.key} style={styles.block} testID={`fact-block-${fact.key}`}>
            <T variant="small" muted>
              {fact.label}
            </T>
            <T selectable>{fact.value}</T>
          </View>
        ) : (
          <View key={fact.key} testID={`fact-row-${fact.key}`}>
            <KeyValue label={fact.label} value={fact.value} />
          </View>
        ),
      )}
    </>
  );
}

const styles = StyleSheet.create({
  // The tag moves under the title when both do not fit one line, so the title never breaks for it.
  titleRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8, rowGap: 6 },
  title: { flexGrow: 1, flexShrink: 1 },
  // A finger-sized box: a browser takes taps only inside the element, whatever the hit slop.
  link: { ...TEXT_TARGET, flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  block: { gap: 2 },
});
