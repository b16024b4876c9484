// What buyers write about products: questions with the sellers' answers and helpful votes, and
// reviews with their ratings.
import { defineArea } from '../store';

export type ModerationStatus = 'PENDING_MODERATION' | 'PUBLISHED' | 'HIDDEN';

export type Answer = {
  id: string;
  questionId: string;
  sellerId: string;
  body: string;
  createdAt: string;
  voters: Set<string>;
};

export type Question = {
  id: string;
  productId: string;
  /** The one seller asked, or null for every seller of the product. */
  sellerId: string | null;
  offerId: string | null;
  userId: string | null;
  authorName: string;
  body: string;
  status: ModerationStatus;
  moderationNote: string | null;
  createdAt: string;
};

export type Review = {
  id: string;
  productId: string;
  userId: string | null;
  /** The order line reviewed, for reviews written after a delivery. */
  orderLineId: string | null;
  sellerId: string | null;
  rating: number;
  authorName: string;
  title: string | null;
  body: string | null;
  verifiedPurchase: boolean;
  sellerReply: string | null;
  mediaIds: string[];
  status: ModerationStatus;
  createdAt: string;
};

export type Community = { questions: Question[]; answers: Answer[]; reviews: Review[] };

export const community = defineArea<Community>('community');

/** Average rating (one decimal) and count of a product's published reviews. */
export function ratingOf(
  reviews: readonly Review[],
  productId: string,
): { average: number; count: number } | null {
  const mine = reviews.filter((r) => r.productId === productId && r.status === 'PUBLISHED');
  if (mine.length === 0) return null;
  const sum = mine.reduce((total, r) => total + r.rating, 0);
  return { average: Math.round((sum / mine.length) * 10) / 10, count: mine.length };
}
