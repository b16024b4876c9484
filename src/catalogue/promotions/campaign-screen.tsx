/*
 * Shows one campaign by the slug in the route, with its period and either its products or a note
 * that it is not running. The first page comes from the shared loading hook, while further pages
 * are fetched on demand and kept in separate state. Each render joins the two, and further pages
 * count only while the first page they continue is still the one shown. A refresh therefore
 * restarts the paging without any explicit reset.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import { getCampaign } from '../../core/app-api';
import { useApi } from '../../core/app-provider';
import { useFormat } from '../../core/i18n-provider';
import { attempt, type ApiResult, problemMessage } from '../../core/problem';
import { useLoad } from '../../core/use-load';
import { Button } from '../../ui/button';
import { Icon } from '../../ui/icon';
import { ScrollScreen } from '../../ui/layout';
import { EmptyState, LoadView } from '../../ui/load-states';
import { Tag } from '../../ui/tag';
import { T } from '../../ui/text';
import { c, radius, space } from '../../ui/theme';
import { useToast } from '../../ui/toast';
import {
  appendPage,
  CAMPAIGN_PAGE_SIZE,
  CAMPAIGNS_HREF,
  type Campaign,
  campaignPaging,
  type FurtherProducts,
} from './campaign-rules';
import { useHeaderTitle } from '../lists/own-list';
import { ProductGrid } from '../product-grid';
import { campaignPeriodText, campaignProductCard, type CampaignItem } from './promotion-texts';

type CampaignPage = Campaign & { items?: CampaignItem[] };

/** One campaign: its period and, while it runs, its products page by page. */
export function CampaignScreen() {
  const params = useLocalSearchParams<{ slug?: string | string[] }>();
  // The router may give a repeated param as an array, of which the first counts; a missing slug
  // becomes an empty string.
  const slug = (Array.isArray(params.slug) ? params.slug[0] : params.slug) ?? '';
  const api = useApi();
  const router = useRouter();
  const toast = useToast();
  const t = useTranslations('app.campaigns');
  const pages = useTranslations('promotions.pages');
  const listing = useTranslations('catalog.listing');

  const load = useLoad(
    () =>
      attempt(
        getCampaign({ client: api.publicClient, path: { slug }, query: { limit: CAMPAIGN_PAGE_SIZE } }),
      ) as Promise<ApiResult<CampaignPage>>,
    [api, slug],
  );
  // Never cleared by hand: a new first page, also after a change of slug, makes the old entry
  // irrelevant by identity.
  const [further, setFurther] = useState<FurtherProducts | null>(null);
  const [busy, setBusy] = useState(false);
  // A press before the busy button has redrawn must not ask for the same page twice.
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect, because React's strict mode runs the cleanup and then
    // the effect once more in development; otherwise the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useHeaderTitle(load.data?.badgeLabel ?? null);

  // Applies just when there is nothing to show and no load is under way, so a failed refresh does
  // not replace a campaign already on screen. This early return has to stay below the hooks, whose
  // order must not change between renders.
  if (!load.data && load.problem?.status === 404 && !load.loading) {
    return (
      <EmptyState
        icon="pricetags-outline"
        title={t('notFound')}
        action={pages('campaigns')}
        onAction={() => router.replace(CAMPAIGNS_HREF)}
      />
    );
  }
  return (
    <LoadView load={load}>
      {(first) => {
        const paging = campaignPaging(first, further);

        const loadMore = async () => {
          // Taken from the render that drew the button, so it matches the products the buyer sees.
          const cursor = paging.cursor;
          // State changes only show at the next render, whereas the ref changes at once and stops
          // a second press straight away.
          if (!cursor || running.current) return;
          running.current = true;
          setBusy(true);
          const result = await attempt(
            getCampaign({
              client: api.publicClient,
              path: { slug },
              query: { limit: CAMPAIGN_PAGE_SIZE, cursor },
            }),
          );
          // Released before the checks below, so a failed page can be asked for again.
          running.current = false;
          if (!mounted.current) return;
          setBusy(false);
          // The further products are left as they are, so the cards stay and the next press sends
          // the same cursor.
          if (!result.ok) {
            toast(problemMessage(result.problem), 'danger');
            return;
          }
          // Kept with the first page it continues: after a newer first page it is no longer shown.
          setFurther((prev) => appendPage(first, prev, result.data as CampaignPage));
        };

        // Products are drawn only for an active campaign, even if the server sent some for another
        // state. The count shown is the campaign's total: 45 products read as 45 while just 20 are
        // loaded. The button disappears once the cursor is null.
        return (
          <ScrollScreen testID="campaign" refreshing={load.refreshing} onRefresh={() => void load.refresh()}>
            <Hero campaign={first} />
            {first.state === 'ACTIVE' ? (
              paging.items.length === 0 ? (
                <EmptyState icon="pricetags-outline" title={pages('noProducts')} />
              ) : (
                <View style={styles.products}>
                  <T variant="small" muted>
                    {listing('count', { count: first.productCount })}
                  </T>
                  <ProductGrid items={paging.items.map(campaignProductCard)} />
                  {paging.cursor ? (
                    <Button
                      variant="secondary"
                      label={pages('moreProducts')}
                      loading={busy}
                      onPress={() => void loadMore()}
                      testID="campaign-more"
                    />
                  ) : null}
                </View>
              )
            ) : (
              <NotRunning campaign={first} onCampaigns={() => router.replace(CAMPAIGNS_HREF)} />
            )}
          </ScrollScreen>
        );
      }}
    </LoadView>
  );
}

/**
 * Drawn for each state, with the warning colours reserved for a running campaign. A campaign with
 * a seller names it beside the dates; one without uses the general wording for participating
 * sellers.
 */
function Hero({ campaign }: { campaign: Campaign }) {
  const format = useFormat();
  const t = useTranslations('app.campaigns');
  const pages = useTranslations('promotions.pages');
  const active = campaign.state === 'ACTIVE';
  const start = format.date(campaign.startsAt);
  const end = format.date(campaign.endsAt);
  const periodColour = active ? c.warning : c.gray600;
  return (
    <View style={styles.hero} testID="campaign-hero">
      <Tag tone="deal" label={campaign.badgeLabel} />
      <View style={[styles.chip, { backgroundColor: active ? c.warning50 : c.gray100 }]}>
        <Icon name="time-outline" size={14} color={periodColour} />
        <T variant="xs" color={periodColour}>
          {campaignPeriodText(campaign.state, campaign.startsAt, campaign.endsAt)}
        </T>
      </View>
      <T variant="h1">{campaign.name}</T>
      {campaign.description ? <T variant="body">{campaign.description}</T> : null}
      <T variant="small" muted>
        {campaign.sellerName
          ? t('datesSeller', { start, end, seller: campaign.sellerName })
          : pages('datesAll', { start, end })}
      </T>
    </View>
  );
}

function NotRunning({ campaign, onCampaigns }: { campaign: Campaign; onCampaigns: () => void }) {
  const format = useFormat();
  const pages = useTranslations('promotions.pages');
  // Reached for any state but active. Only a scheduled campaign promises a start date; everything
  // else, such as a cancelled one, reads as ended.
  const scheduled = campaign.state === 'SCHEDULED';
  return (
    <EmptyState
      icon="time-outline"
      title={scheduled ? pages('notStarted') : pages('ended')}
      body={scheduled ? pages('startsOn', { date: format.date(campaign.startsAt) }) : pages('endedText')}
      action={pages('campaigns')}
      onAction={onCampaigns}
    />
  );
}

const styles = StyleSheet.create({
  hero: {
    backgroundColor: c.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: c.border,
    padding: space.s4,
    gap: space.s2,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: space.s1,
    paddingHorizontal: space.s2,
    paddingVertical: 3,
    borderRadius: radius.pill,
  },
  products: { gap: space.s3 },
});
