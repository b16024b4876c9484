import type { Client } from '../../../api/http-client';
import { getReturnRequest, listReturnCarriers, listReturnShipments } from '../../../core/app-api';
import { attempt, type ApiResult } from '../../../core/problem';
import type { ReturnRequest } from '../aftersales-records';
import type { Shipment } from '../../orders/order-records';
import { carrierList, type ReturnCarrier } from './return-ship-rules';

/** What the return screen shows: the request, its live return shipments and, once approved, its carriers. */
export type ReturnDetail = {
  request: ReturnRequest;
  /** Without cancelled shipments; empty when they could not be listed. */
  shipments: Shipment[];
  /** Null when not asked for (the return is not approved) or not to be had. */
  carriers: ReturnCarrier[] | null;
};

export async function loadReturnDetail(client: Client, returnId: string): Promise<ApiResult<ReturnDetail>> {
  const requestResult = (await attempt(
    getReturnRequest({ client, path: { returnId } }),
  )) as ApiResult<ReturnRequest>;
  if (!requestResult.ok) return requestResult;
  const request = requestResult.data;
  const query = { returnRequestId: request.id };
  const [shipmentsResult, carriersResult] = await Promise.all([
    attempt(listReturnShipments({ client, query })) as Promise<ApiResult<{ items?: Shipment[] }>>,
    request.status === 'APPROVED' ? attempt(listReturnCarriers({ client, query })) : null,
  ]);
  const items =
    shipmentsResult.ok && Array.isArray(shipmentsResult.data?.items) ? shipmentsResult.data.items : [];
  return {
    ok: true,
    data: {
      request,
      shipments: items.filter((shipment) => shipment.status !== 'CANCELLED'),
      carriers: carriersResult?.ok ? carrierList(carriersResult.data) : null,
    },
  };
}
