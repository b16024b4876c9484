import { endpoint } from '../../endpoint';
import { acknowledged, reads } from '../../answer-shapes';
import * as answer from '../../answers/seller';

// The seller panel's operations on the summary, questions, reviews and the store page, in order of path (by code unit), then method.

export const sellerListProductReviews = endpoint('GET /v1/seller/product-reviews', 'bearer');
export const sellerReplyProductReview = endpoint(
  'PUT /v1/seller/product-reviews/{reviewId}/reply',
  'bearer',
  'json',
);
export const sellerListQuestions = endpoint('GET /v1/seller/questions', 'bearer');
export const sellerGetQuestionsSummary = endpoint('GET /v1/seller/questions/summary', 'bearer');
export const sellerAnswerQuestion = endpoint(
  'PUT /v1/seller/questions/{questionId}/answer',
  'bearer',
  'json',
);
export const sellerListSellerReviews = endpoint('GET /v1/seller/seller-reviews', 'bearer');
export const sellerReplySellerReview = endpoint(
  'PUT /v1/seller/seller-reviews/{reviewId}/reply',
  'bearer',
  'json',
);
export const sellerGetStore = endpoint('GET /v1/seller/store', 'bearer');
export const sellerUpdateStore = endpoint('PATCH /v1/seller/store', 'bearer', 'json');
export const sellerGetSummary = endpoint('GET /v1/seller/summary', 'bearer');

// Each answer is read against the shape the app draws from before any caller sees it.
reads(sellerListQuestions, answer.sellerQuestionPage);
reads(sellerGetQuestionsSummary, answer.questionsSummary);
reads(sellerGetSummary, answer.sellerSummary);
acknowledged(sellerAnswerQuestion);
