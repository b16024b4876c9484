/*
 * Lists the account's sessions and remembered devices, and lets the user end or forget them singly
 * or all together. `useSessionsLoad` fetches both lists as one value, `LoadView` passes it to the
 * rows, and the rows hand presses back to the screen's actions. All four actions share one request
 * guard. Three of them end in `after`, which reports the outcome and reloads on success; signing
 * out everywhere instead ends the local session and leaves the screen.
 */
import { useNavigation, useRouter, type Href } from 'expo-router';
import { Fragment, useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import {
  listSessions,
  listTrustedDevices,
  logoutAllSessions,
  revokeAllTrustedDevices,
  revokeSession,
  revokeTrustedDevice,
} from '../../core/app-api';
import { useApi, useSession } from '../../core/app-provider';
import { useFormat } from '../../core/i18n-provider';
import { ApiResult, attempt, problemMessage } from '../../core/problem';
import { useLoad } from '../../core/use-load';
import { useOneRequest } from '../../core/use-one-request';
import { Button } from '../../ui/button';
import { confirmAction } from '../../ui/confirm';
import { haptics } from '../../ui/haptics';
import { Card, Divider, ScrollScreen, SectionHeader } from '../../ui/layout';
import { LoadView } from '../../ui/load-states';
import { Tag } from '../../ui/tag';
import { T } from '../../ui/text';
import { useToast } from '../../ui/toast';
import { deviceLabel } from './security-texts';

/** A place where the account is signed in. */
export type ActiveSession = {
  id: string;
  /**
   * A null or blank name makes the row fall back to a label read from `userAgent`, and then to the
   * unknown-device text.
   */
  deviceName?: string | null;
  userAgent?: string | null;
  /**
   * True for the session this app is using: its row gets a tag in place of an end button, so it
   * can be closed here only through the sign-out for all devices.
   */
  current: boolean;
  ip?: string | null;
  lastUsedAt: string;
};

/** A device on which sign-in skips the second factor until `expiresAt`. */
export type TrustedDevice = {
  id: string;
  deviceName?: string | null;
  userAgent?: string | null;
  lastUsedAt: string;
  expiresAt: string;
};

/**
 * An empty `devices` can mean that there are none or that their request failed; the screen does
 * not tell the two apart.
 */
export type SessionsData = { sessions: ActiveSession[]; devices: TrustedDevice[] };

/**
 * An answer that is not an array becomes an empty list, so the `map` calls below cannot fail on
 * it. The elements themselves are cast, not checked.
 */
const asList = <T,>(answer: unknown): T[] => (Array.isArray(answer) ? (answer as T[]) : []);

export function SessionsScreen() {
  const t = useTranslations('security.page');
  const tApp = useTranslations('app.security.sessions');
  const titles = useTranslations('app.titles');
  const account = useTranslations('app.account');
  const api = useApi();
  const { signOut } = useSession();
  const router = useRouter();
  const navigation = useNavigation();
  const toast = useToast();
  const load = useSessionsLoad();
  // One guard for the whole screen; a separate one per row would let two changes overlap.
  const { send } = useOneRequest();

  useEffect(() => {
    navigation.setOptions({ title: titles('sessions') });
  }, [navigation, titles]);

  // After a change the lists come from the server again rather than being edited in place.
  const after = (result: ApiResult<unknown>, done: string, feedback = false) => {
    // A failure returns without a reload, so the lists stay as they were. No message table is
    // passed, which leaves the wording to `problemMessage` and the problem itself.
    if (!result.ok) {
      toast(problemMessage(result.problem), 'danger');
      return;
    }
    if (feedback) haptics.success();
    toast(done);
    // The guard is held until the lists are fresh, so a row that is gone cannot be pressed again.
    return load.revalidate();
  };

  // One change at a time: every control here ends sessions or devices the others list.
  const closeSession = (sessionId: string) =>
    send(async () =>
      after(await attempt(revokeSession({ client: api.client, path: { sessionId } })), tApp('ended'), true),
    );

  // The third argument to `send` asks before the task runs: cancelling sends no request and keeps
  // the user signed in.
  const closeAll = () =>
    send(
      async () => {
        // Whatever the server answers, this device signs out.
        await attempt(logoutAllSessions({ client: api.client }));
        // Sign-out is awaited before navigating, so the start route opens with the session already
        // ended. `replace` rather than `push` keeps this screen from being left behind as the page
        // to go back to.
        await signOut();
        router.replace('/' as Href);
      },
      undefined,
      () =>
        confirmAction(
          tApp('signOutAllTitle'),
          tApp('signOutAllText'),
          // The confirm button names what happens to this device too.
          account('signOut'),
        ),
    );

  // Runs without a question, unlike `forgetAll`, as it affects a single device. The feedback flag
  // is left out, so success shows a toast but gives no haptic.
  const forget = (deviceId: string) =>
    send(async () =>
      after(
        await attempt(revokeTrustedDevice({ client: api.client, path: { deviceId } })),
        tApp('deviceForgotten'),
      ),
    );

  // Asks first and then follows the same path as a single forget: on success the reload brings an
  // empty device list, which also removes this button.
  const forgetAll = () =>
    send(
      async () => after(await attempt(revokeAllTrustedDevices({ client: api.client })), tApp('allForgotten')),
      undefined,
      () => confirmAction(t('devices.forgetAllTitle'), t('devices.forgetAllText'), t('devices.forgetAll')),
    );

  // The lists exist only inside this callback, once loading has succeeded; a failed session load
  // is shown by `LoadView` with a retry. Pulling down uses `load.refresh`, separate from the
  // `revalidate` that follows a change.
  return (
    <LoadView load={load}>
      {({ sessions, devices }) => (
        <ScrollScreen refreshing={load.refreshing} onRefresh={load.refresh} testID="sessions">
          <SectionHeader title={t('sessions.title')} subtitle={tApp('activeHint')} />
          <Rows>
            {sessions.map((session) => (
              <SessionRow key={session.id} session={session} onClose={() => void closeSession(session.id)} />
            ))}
          </Rows>
          <Button
            variant="danger"
            label={t('sessions.signOutAll')}
            onPress={() => void closeAll()}
            testID="sessions-close-all"
          />
          <SectionHeader title={t('devices.title')} subtitle={t('devices.description')} />
          {devices.length === 0 ? (
            <Card>
              <T variant="small" muted>
                {tApp('noDevices')}
              </T>
            </Card>
          ) : (
            <>
              <Rows>
                {devices.map((device) => (
                  <DeviceRow key={device.id} device={device} onForget={() => void forget(device.id)} />
                ))}
              </Rows>
              <Button
                variant="ghost"
                label={t('devices.forgetAll')}
                onPress={() => void forgetAll()}
                testID="devices-forget-all"
              />
            </>
          )}
        </ScrollScreen>
      )}
    </LoadView>
  );
}

/**
 * Both requests start together. `attempt` yields a result with an `ok` flag for a failure, so a
 * failed device request does not reject `Promise.all` and take the sessions down with it.
 */
function useSessionsLoad() {
  const api = useApi();
  return useLoad(async (): Promise<ApiResult<SessionsData>> => {
    const [sessions, devices] = await Promise.all([
      attempt(listSessions({ client: api.client })),
      attempt(listTrustedDevices({ client: api.client })),
    ]);
    // The session list decides the outcome: its failure is returned as it is, even when the
    // devices arrived.
    if (!sessions.ok) return sessions;
    // Without the device list the sessions still serve; the devices then show as none.
    return {
      ok: true,
      data: {
        sessions: asList<ActiveSession>(sessions.data),
        devices: devices.ok ? asList<TrustedDevice>(devices.data) : [],
      },
    };
  }, [api]);
}

/** A card of rows with a divider between each two. */
function Rows({ children }: { children: ReactNode[] }) {
  // `children` has to be the bare array that a `map` yields, since a lone element has no `map`
  // method. Three rows get dividers before indexes 1 and 2, none above the first or below the
  // last; an empty array leaves an empty card.
  return (
    <Card>
      {children.map((child, index) => (
        <Fragment key={index}>
          {index > 0 ? <Divider /> : null}
          {child}
        </Fragment>
      ))}
    </Card>
  );
}

/**
 * The id is part of both test ids, so each row and its end button can be found separately.
 */
function SessionRow({ session, onClose }: { session: ActiveSession; onClose: () => void }) {
  const t = useTranslations('security.page.sessions');
  const tApp = useTranslations('app.security.sessions');
  const format = useFormat();
  const date = format.dateTime(session.lastUsedAt);
  return (
    <View style={styles.row} testID={`session-${session.id}`}>
      <View style={styles.grow}>
        <View style={styles.label}>
          <T variant="title" style={styles.shrink}>
            {deviceLabel(session.deviceName, session.userAgent)}
          </T>
          {session.current ? <Tag label={t('thisDevice')} tone="success" /> : null}
        </View>
        <T variant="small" muted>
          {session.ip ? tApp('lastUsedIp', { date, ip: session.ip }) : t('lastUsed', { date })}
        </T>
      </View>
      {session.current ? null : (
        <Button
          small
          variant="secondary"
          label={tApp('end')}
          onPress={onClose}
          testID={`session-close-${session.id}`}
        />
      )}
    </View>
  );
}

/**
 * Each remembered device can be forgotten, so the button has no condition here, unlike the one in
 * `SessionRow`.
 */
function DeviceRow({ device, onForget }: { device: TrustedDevice; onForget: () => void }) {
  const t = useTranslations('security.page.devices');
  const format = useFormat();
  return (
    <View style={styles.row} testID={`device-${device.id}`}>
      <View style={styles.grow}>
        <T variant="title">{deviceLabel(device.deviceName, device.userAgent)}</T>
        <T variant="small" muted>
          {t('usage', {
            lastUsed: format.dateTime(device.lastUsedAt),
            expires: format.dateTime(device.expiresAt),
          })}
        </T>
      </View>
      <Button small variant="secondary" label={t('forget')} onPress={onForget} />
    </View>
  );
}

/**
 * `minWidth: 0` and `flexShrink` let a long device name give way, leaving room for the tag and the
 * button beside it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, minWidth: 0, gap: 2 },
  label: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  shrink: { flexShrink: 1 },
});
