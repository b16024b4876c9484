/*
 * Draws the account tab in one of three views, chosen from the session: a retry view, the guest
 * view or the member view. The menu comes as data from the menu module; the cards here draw it and
 * hand a pressed row back to the view, which opens its route or clears the history. Organisation
 * and app mode live in the shared workspace, so a choice made here is written there and read back
 * from it. History clearing and sign-out ask first and go through one request helper.
 */
import { useRouter, type Href } from 'expo-router';
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import { clearProductViews } from '../core/app-api';
import { CurrentUser, useApi, useCounters, useSession, useWorkspace } from '../core/app-provider';
import { BRAND } from '../core/config';
import { buyerMemberships, sellerMemberships } from '../core/session/memberships';
import { attempt } from '../core/problem';
import { clearLocalProductViews } from '../core/recent-views';
import { useOneRequest } from '../core/use-one-request';
import { Button } from '../ui/button';
import { confirmAction } from '../ui/confirm';
import { Card, Chip, Divider, ListRow, Notice, ScrollScreen } from '../ui/layout';
import { EmptyState } from '../ui/load-states';
import { T } from '../ui/text';
import { c } from '../ui/theme';
import { useToast } from '../ui/toast';
import { GUEST_ROWS, memberInitials, memberMenu, MenuRow } from './account-menu';
import { LanguageSwitcher } from './profile/language-switcher';
import { phoneText } from '../rules';

export function AccountScreen() {
  const { status, me } = useSession();
  // Has to come before the guest check, which would otherwise show the sign-in invitation to
  // someone who is signed in but whose user record is missing.
  if (status === 'signedIn' && !me) return <LoadFailed />;
  // The !me half cannot decide anything after the line above; it narrows me to a user for the
  // member view.
  if (status !== 'signedIn' || !me) return <GuestView />;
  return <MemberView me={me} />;
}

function LoadFailed() {
  const t = useTranslations('app.account');
  // This view keeps no state. When the reload fills in me, AccountScreen renders again and swaps
  // in the member view; if it fails, the retry stays on screen.
  const { reloadMe } = useSession();
  return (
    <ScrollScreen>
      <EmptyState
        icon="cloud-offline-outline"
        title={t('loadFailed')}
        body={t('loadFailedBody')}
        action={t('retry')}
        onAction={() => void reloadMe()}
      />
    </ScrollScreen>
  );
}

function GuestView() {
  const t = useTranslations('app.account');
  const router = useRouter();
  return (
    <ScrollScreen>
      <Card>
        <T variant="h2">{t('guestTitle', { appName: BRAND.shortName ?? BRAND.appName ?? '' })}</T>
        <T variant="small" muted>
          {t('guestBody')}
        </T>
        <Button label={t('signIn')} onPress={() => router.push('/giris' as Href)} testID="account-login" />
        <Button label={t('register')} variant="secondary" onPress={() => router.push('/kayit' as Href)} />
      </Card>
      <MenuCard
        rows={GUEST_ROWS}
        onRow={(row) => {
          // The check narrows the action union, so route can be read below it.
          if ('route' in row.action) go(router, row.action.route);
        }}
      />
      <LanguageSwitcher />
    </ScrollScreen>
  );
}

function MemberView({ me }: { me: CurrentUser }) {
  const t = useTranslations('app.account');
  const api = useApi();
  const { signOut, reloadMe } = useSession();
  const { organization, setOrganization, setMode } = useWorkspace();
  const router = useRouter();
  const toast = useToast();
  // Shared by the history clear and the sign-out. The question is passed as the third argument,
  // and a cancelled question means that the request function does not run.
  const { send } = useOneRequest();

  // Anything but an array counts as no memberships, which hides both the organisation card and the
  // seller row.
  const memberships = Array.isArray(me.memberships) ? me.memberships : [];
  const buyers = buyerMemberships(memberships);
  // With several seller organisations the first in the list names the row; with none, null hides
  // it.
  const seller = sellerMemberships(memberships)[0] ?? null;

  const clearHistory = () =>
    send(
      async () => {
        // The device list goes whatever the server answers.
        const [server] = await Promise.all([
          attempt(clearProductViews({ client: api.client })),
          clearLocalProductViews(),
        ]);
        // attempt turns a failed call into a result with ok false instead of a rejection, so
        // Promise.all still waits for the device and the right toast can be chosen.
        if (server.ok) toast(t('historyCleared'));
        else toast(t('historyFailed'), 'danger');
      },
      undefined,
      () => confirmAction(t('historyTitle'), t('historyBody'), t('clear')),
    );

  // The last argument gives the confirm button the default style; the history question leaves it
  // out and gets the destructive one.
  const askSignOut = () =>
    send(signOut, undefined, () => confirmAction(t('signOut'), t('signOutBody'), t('signOut'), false));

  const enterSellerMode = async () => {
    // The mode is stored before the seller area opens, so a restart lands there too.
    await setMode('seller');
    // replace instead of push, so going back from the seller area does not land on this screen.
    router.replace('/satici' as Href);
  };

  // Passed down to the member cards, so a pressed row ends up here whichever card it belongs to.
  const onRow = (row: MenuRow) => {
    if ('route' in row.action) go(router, row.action.route);
    else void clearHistory();
  };

  return (
    // Pulling reloads the user; the indicator does not wait for it.
    <ScrollScreen refreshing={false} onRefresh={() => void reloadMe()}>
      <View style={styles.head}>
        <View style={styles.avatar}>
          <T variant="h3" color={c.brand700}>
            {memberInitials(me.firstName, me.lastName)}
          </T>
        </View>
        <View style={styles.grow}>
          <T variant="h3" testID="account-name">{`${me.firstName} ${me.lastName}`}</T>
          <T variant="small" muted numberOfLines={1}>
            {me.email}
          </T>
        </View>
      </View>

      {me.emailVerified === false ? <Notice tone="warning">{t('verifyEmail')}</Notice> : null}

      {buyers.length > 0 ? (
        <Card>
          <T variant="title">{t('shoppingFor')}</T>
          <View style={styles.chips}>
            <Chip
              label={t('personal')}
              selected={organization === null}
              onPress={() => void setOrganization('personal')}
            />
            {buyers.map((membership) => (
              <Chip
                key={membership.organizationId}
                label={membership.organizationName}
                selected={organization?.organizationId === membership.organizationId}
                onPress={() => void setOrganization(membership.organizationId)}
                testID={`org-${membership.organizationId}`}
              />
            ))}
          </View>
          <T variant="xs" muted>
            {t('shoppingForBody')}
          </T>
        </Card>
      ) : null}

      <MemberMenu hasOrganization={organization !== null} onRow={onRow} phone={me.phone} />

      {seller ? (
        <Card padded={false}>
          <ListRow
            icon="storefront-outline"
            label={t('sellerMode')}
            detail={seller.organizationName}
            onPress={() => void enterSellerMode()}
            testID="account-seller-mode"
          />
        </Card>
      ) : null}

      <LanguageSwitcher />

      <Button
        label={t('signOut')}
        icon="log-out-outline"
        variant="secondary"
        onPress={() => void askSignOut()}
        testID="sign-out"
      />
    </ScrollScreen>
  );
}

/** The member's menu; only it reads the counters, so a badge change leaves the rest of the view alone. */
function MemberMenu({
  hasOrganization,
  onRow,
  phone,
}: {
  /**
   * Chooses between the personal and the company label of the address row.
   */
  hasOrganization: boolean;
  onRow: (row: MenuRow) => void;
  /**
   * Null when the user has no phone; the profile row then shows no detail.
   */
  phone: string | null;
}) {
  const { messageUnread, unreadCount } = useCounters();
  // The index is a safe key here, because the menu returns the same four cards in the same order
  // whatever the flag.
  return memberMenu(hasOrganization).map((rows, index) => (
    <MenuCard key={index} rows={rows} onRow={onRow} badges={{ messageUnread, unreadCount }} phone={phone} />
  ));
}

function MenuCard({
  rows,
  onRow,
  badges,
  phone,
}: {
  rows: readonly MenuRow[];
  onRow: (row: MenuRow) => void;
  /**
   * Keyed by the badge names of MenuRow, so adding a name there makes the compiler ask for its
   * counter here. Guests pass nothing, and a row with a badge would then be drawn without one.
   */
  badges?: Record<NonNullable<MenuRow['badge']>, number>;
  phone?: string | null;
}) {
  // Row labels are looked up in the 'app.account' texts, the same namespace MenuRow's label type
  // is bound to.
  const t = useTranslations('app.account');
  return (
    <Card padded={false}>
      {rows.map((row, index) => (
        <Fragment key={row.label}>
          {index > 0 ? <Divider /> : null}
          <ListRow
            icon={row.icon}
            label={t(row.label)}
            detail={row.phoneDetail && phone ? phoneText(phone) : undefined}
            badge={row.badge && badges ? badges[row.badge] : undefined}
            onPress={() => onRow(row)}
            testID={row.testID}
          />
        </Fragment>
      ))}
    </Card>
  );
}

/**
 * Menu routes are plain strings, so the cast is needed for typed routes. It also means that the
 * compiler does not notice a mistyped path in the menu.
 */
function go(router: ReturnType<typeof useRouter>, route: string) {
  router.push(route as Href);
}

/**
 * The avatar's radius of 28 is half its side of 56, which makes it a circle. minWidth 0 lets the
 * text column shrink below its content, so a long e-mail is cut to one line instead of pushing the
 * row wider.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: c.brand50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1, minWidth: 0 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
