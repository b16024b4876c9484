// What a buyer keeps with the marketplace: addresses (personal or of the buyer organisation),
// favourites, price and stock alerts, recently viewed products and push devices.
import { defineArea } from '../store';

export type Address = {
  id: string;
  /** Owner: a user for a personal book, an organisation for a company's. */
  ownerId: string;
  label: string;
  recipientName: string;
  phone: string;
  provinceCode: number;
  district: string;
  neighborhood: string | null;
  addressLine: string;
  postalCode: string | null;
  invoiceType: 'INDIVIDUAL' | 'CORPORATE';
  companyName: string | null;
  taxNumber: string | null;
  taxOffice: string | null;
  isDefault: boolean;
  createdAt: string;
};

export type ProductAlert = {
  id: string;
  userId: string;
  productId: string;
  kind: 'PRICE' | 'STOCK';
  status: 'ACTIVE' | 'TRIGGERED';
  targetAmount: number | null;
  baselineAmount: number | null;
  lastNotifiedAt: string | null;
  createdAt: string;
};

export type Device = { id: string; userId: string; token: string; platform: string; registeredAt: string };

export type Account = {
  addresses: Address[];
  /** Product ids by user, newest first. */
  favorites: Map<string, string[]>;
  alerts: ProductAlert[];
  /** Recently viewed product ids by user, newest first. */
  views: Map<string, string[]>;
  devices: Device[];
};

export const account = defineArea<Account>('account');

export function addressOwner(userId: string, organizationId: string | null): string {
  return organizationId ?? userId;
}
