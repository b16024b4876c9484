import { useCallback, useState } from 'react';

import { listAddresses } from '../../api';
import type { AppApi } from '../app-api';
import { attempt } from '../problem';
import type { DeliveryProvince, SessionCheck } from './app-state';

type AddressLike = { isDefault?: boolean; provinceCode: number; provinceName: string };

/** The province of the default address, else of the first one; none while signed out. */
export function useDeliveryProvince({ client, session }: AppApi, sessionCheck: SessionCheck) {
  const [deliveryProvince, setDeliveryProvince] = useState<DeliveryProvince | null>(null);

  const reloadAddresses = useCallback(async () => {
    if (!session.isSignedIn()) {
      setDeliveryProvince(null);
      return;
    }
    const current = sessionCheck();
    const result = await attempt(listAddresses({ client }));
    if (!current()) return;
    const items = result.ok ? ((result.data as { items?: AddressLike[] } | undefined)?.items ?? []) : [];
    const chosen = items.find((a) => a.isDefault) ?? items[0];
    setDeliveryProvince(chosen ? { code: chosen.provinceCode, name: chosen.provinceName } : null);
  }, [client, session, sessionCheck]);

  const clearDeliveryProvince = useCallback(() => setDeliveryProvince(null), []);

  return { deliveryProvince, reloadAddresses, clearDeliveryProvince };
}
