/*
 * Loads the campaigns through the public client and draws a pressable card for each, inside a
 * scroll view that can be pulled to refresh. The screen hands its load state to `LoadView`, which
 * picks between the cards, the empty state and a failed load with a retry. Cards are drawn in the
 * order the server sent, with no sorting or filtering here. A press on a card pushes the
 * campaign's own page.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import { listCampaigns } from '../../core/app-api';
import { useApi } from '../../core/app-provider';
import { attempt, type ApiResult } from '../../core/problem';
import { useLoad } from '../../core/use-load';
import { Icon } from '../../ui/icon';
import { ScrollScreen } from '../../ui/layout';
import { EmptyState, LoadView } from '../../ui/load-states';
import { Tag } from '../../ui/tag';
import { T } from '../../ui/text';
import { c, radius, space } from '../../ui/theme';
import { type Campaign, campaignHref } from './campaign-rules';
import { useHeaderTitle } from '../lists/own-list';
import { campaignPeriodText } from './promotion-texts';

/** The marketplace's campaigns, one card each; no account needed. */
export function CampaignsScreen() {
  const api = useApi();
  const titles = useTranslations('app.titles');
  const pages = useTranslations('promotions.pages');
  useHeaderTitle(titles('campaigns'));

  // The callback resolves to a result object, so a failure travels to `LoadView` as data. `api` is
  // the one dependency because the request is made through it.
  const load = useLoad(async (): Promise<ApiResult<Campaign[]>> => {
    const result = await attempt(listCampaigns({ client: api.publicClient }));
    // The cast checks nothing, so `Array.isArray` guards the `map` below: a successful answer with
    // another kind of body becomes an empty list and reads as no campaigns running. Failures pass
    // through untouched.
    return result.ok
      ? { ok: true, data: Array.isArray(result.data) ? (result.data as Campaign[]) : [] }
      : result;
  }, [api]);

  return (
    <LoadView
      load={load}
      frame={(body) => (
        <ScrollScreen testID="campaigns" refreshing={load.refreshing} onRefresh={() => void load.refresh()}>
          {body}
        </ScrollScreen>
      )}
      empty={
        <EmptyState icon="pricetags-outline" title={pages('noneRunning')} body={pages('noneRunningText')} />
      }
    >
      {(campaigns) => campaigns.map((campaign) => <CampaignCard key={campaign.id} campaign={campaign} />)}
    </LoadView>
  );
}

/**
 * The whole card is a single link labelled with the campaign's name. Its test id is built from the
 * slug, such as `campaign-bahar`, while the list key uses the id.
 */
export function CampaignCard({ campaign }: { campaign: Campaign }) {
  const router = useRouter();
  const t = useTranslations('app.campaigns');
  const listing = useTranslations('catalog.listing');
  // Affects colours alone: the product count and chevron turn muted for a campaign that is not
  // active, but its card still opens the page.
  const active = campaign.state === 'ACTIVE';
  // The period text is given no time of its own, so it counts from the clock at render and moves
  // on only when the card renders again. A missing description leaves its line out, and a null or
  // empty seller name falls back to the all-sellers text.
  return (
    <Pressable
      role="link"
      aria-label={campaign.name}
      testID={`campaign-${campaign.slug}`}
      onPress={() => router.push(campaignHref(campaign.slug))}
      style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
    >
      <View style={styles.band}>
        <Tag tone="deal" label={campaign.badgeLabel} />
        <View style={styles.period}>
          <Icon name="time-outline" size={14} color={c.white} />
          <T variant="xs" color={c.white} numberOfLines={1}>
            {campaignPeriodText(campaign.state, campaign.startsAt, campaign.endsAt)}
          </T>
        </View>
      </View>
      <View style={styles.body}>
        <T variant="h3">{campaign.name}</T>
        {campaign.description ? (
          <T variant="small" muted numberOfLines={3}>
            {campaign.description}
          </T>
        ) : null}
        <View style={styles.footer}>
          <T variant="xs" muted numberOfLines={1} style={styles.grow}>
            {campaign.sellerName || t('allSellers')}
          </T>
          <T variant="smallStrong" color={active ? c.link : c.muted}>
            {listing('count', { count: campaign.productCount })}
          </T>
          <Icon name="chevron-forward" size={16} color={active ? c.link : c.gray400} />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` clips the coloured band to the card's rounded corners. `grow` lets a long
 * seller name shorten to one line instead of pushing the count and chevron out of the footer.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: c.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: c.border,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.85 },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.s2,
    paddingHorizontal: space.s4,
    paddingVertical: space.s3,
    backgroundColor: c.brand600,
  },
  period: { flexDirection: 'row', alignItems: 'center', gap: space.s1, flexShrink: 1 },
  body: { padding: space.s4, gap: space.s2 },
  footer: { flexDirection: 'row', alignItems: 'center', gap: space.s2, marginTop: space.s1 },
  grow: { flex: 1, minWidth: 0 },
});
