// On-account terms: a buyer company's credit limit, use and payment term at one seller.
import { defineArea } from '../store';

export type CreditAccount = {
  organizationId: string;
  sellerId: string;
  limit: number;
  used: number;
  termDays: number;
  status: 'ACTIVE' | 'SUSPENDED' | 'OVERDUE_BLOCK';
};

export const credit = defineArea<CreditAccount[]>('credit');
