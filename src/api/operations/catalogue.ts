/*
 * Declares what the shop needs for browsing, favourites, alerts, questions and reviews, then
 * connects many of these operations to an answer shape or lists them as acknowledged. The
 * declarations have to run first, since the later calls use the constants as arguments. Some
 * operations, such as the brand, seller and sitemap reads, are passed to neither reads nor
 * acknowledged.
 */
import { endpoint } from '../endpoint';
import { acknowledged, reads } from '../answer-shapes';
import * as answer from '../answers/catalogue';

// The operations of the catalogue: products, categories, brands, campaigns, content, offers, sellers, questions, reviews, alerts, favourites and coupons, in order of path (by code unit), then method.

export const listBrands = endpoint('GET /v1/brands', 'optional');
/**
 * Despite its name, this operation reads campaign-badges and not the campaigns path. The hyphen
 * sorts before 's', which puts it first.
 */
export const listProductCampaigns = endpoint('GET /v1/campaign-badges');
export const listCampaigns = endpoint('GET /v1/campaigns', 'optional');
export const getCampaign = endpoint('GET /v1/campaigns/{slug}');
export const listCategories = endpoint('GET /v1/categories', 'optional');
export const getCategory = endpoint('GET /v1/categories/{slug}');
export const getHomeContent = endpoint('GET /v1/content/home', 'optional');
export const listContentMenus = endpoint('GET /v1/content/menus', 'optional');
export const getContentPage = endpoint('GET /v1/content/page');
export const listContentPages = endpoint('GET /v1/content/pages', 'optional');
export const listMyCoupons = endpoint('GET /v1/coupons/mine', 'bearer', 'optional');
export const listFavorites = endpoint('GET /v1/favorites', 'bearer', 'optional');
/**
 * Removing and adding a favourite differ in the method alone. Both name the product in the path
 * and declare no 'json', and HTTP defines both methods as idempotent, so a repeated tap asks for
 * the same end state.
 */
export const removeFavorite = endpoint('DELETE /v1/favorites/{productId}', 'bearer');
export const addFavorite = endpoint('PUT /v1/favorites/{productId}', 'bearer');
export const getPersonalHome = endpoint('GET /v1/home/personal', 'bearer', 'optional');
export const listHomeProducts = endpoint('GET /v1/home/products', 'bearer');
export const getOfferPrice = endpoint('GET /v1/offers/{offerId}/price');
export const getOfferShippingOptions = endpoint('GET /v1/offers/{offerId}/shipping-options');
export const listMyProductAlerts = endpoint('GET /v1/product-alerts', 'bearer', 'optional');
export const setProductAlert = endpoint('PUT /v1/product-alerts', 'bearer', 'json');
/**
 * Returns the alerts for a product, whereas the operation on the bare path lists them. They are
 * read with different shapes, alertSummary here and alertPage there.
 */
export const getMyProductAlerts = endpoint('GET /v1/product-alerts/for-product', 'bearer');
export const deleteProductAlert = endpoint('DELETE /v1/product-alerts/{alertId}', 'bearer');
export const reportProductAnswer = endpoint('POST /v1/product-answers/{answerId}/reports', 'bearer', 'json');
export const unvoteProductAnswerHelpful = endpoint('DELETE /v1/product-answers/{answerId}/vote', 'bearer');
export const voteProductAnswerHelpful = endpoint('PUT /v1/product-answers/{answerId}/vote', 'bearer');
export const listProductQuestions = endpoint('GET /v1/product-questions', 'bearer');
export const askProductQuestion = endpoint('POST /v1/product-questions', 'bearer', 'json');
export const listMyProductQuestions = endpoint('GET /v1/product-questions/mine', 'bearer', 'optional');
export const deleteMyProductQuestion = endpoint('DELETE /v1/product-questions/{questionId}', 'bearer');
export const reportProductQuestion = endpoint(
  'POST /v1/product-questions/{questionId}/reports',
  'bearer',
  'json',
);
export const listProductReviews = endpoint('GET /v1/product-reviews');
export const createProductReview = endpoint('POST /v1/product-reviews', 'bearer', 'json');
export const listMyProductReviews = endpoint('GET /v1/product-reviews/mine', 'bearer', 'optional');
export const getProductRatingSummary = endpoint('GET /v1/product-reviews/summary');
export const clearProductViews = endpoint('DELETE /v1/product-views', 'bearer', 'optional');
export const listProductViews = endpoint('GET /v1/product-views', 'bearer', 'optional');
export const recordProductViews = endpoint('POST /v1/product-views', 'bearer', 'json');
export const listProducts = endpoint('GET /v1/products', 'bearer', 'optional');
/**
 * The words facets and sizes occupy the place of {slug} in the product read, with the same method
 * and segment count. A product whose slug was facets would share this path, so both words must
 * stay out of use as slugs.
 */
export const getProductFacets = endpoint('GET /v1/products/facets', 'optional');
export const listProductSizes = endpoint('GET /v1/products/sizes', 'optional');
export const getProduct = endpoint('GET /v1/products/{slug}', 'bearer');
export const listSimilarProducts = endpoint('GET /v1/products/{slug}/similar', 'bearer');
export const getSearchSuggestions = endpoint('GET /v1/search/suggestions');
export const listSellers = endpoint('GET /v1/sellers', 'optional');
export const getSeller = endpoint('GET /v1/sellers/{slug}');
export const getSitemapIndex = endpoint('GET /v1/seo/sitemap', 'optional');
export const getSitemapEntries = endpoint('GET /v1/seo/sitemap/{kind}');

// Each answer is read against the shape the app draws from before any caller sees it.
reads(listCampaigns, answer.campaignList);
reads(getCampaign, answer.campaign);
reads(listCategories, answer.categoryList);
reads(getCategory, answer.categoryDetail);
reads(getHomeContent, answer.homeContent);
reads(listMyCoupons, answer.myCoupons);
// Favourites and the product list share the productPage shape. A field that one of them needs is
// therefore asked of the other as well.
reads(listFavorites, answer.productPage);
reads(getPersonalHome, answer.personalHome);
reads(listHomeProducts, answer.homeProducts);
reads(getOfferPrice, answer.offerPrice);
reads(getOfferShippingOptions, answer.offerShippingOptions);
reads(listMyProductAlerts, answer.alertPage);
reads(getMyProductAlerts, answer.alertSummary);
reads(listProductQuestions, answer.questionPage);
// The user's own questions have their own shape, separate from the questionPage used for a
// product's questions. Own reviews and product reviews are split in the same way, so a change to
// one shape does not carry over.
reads(listMyProductQuestions, answer.myQuestionPage);
reads(listProductReviews, answer.reviewPage);
reads(listMyProductReviews, answer.myReviewPage);
reads(listProducts, answer.productPage);
reads(getProductFacets, answer.facets);
reads(listProductSizes, answer.productSizes);
reads(getProduct, answer.productDetail);
reads(getSearchSuggestions, answer.suggestions);
// These operations change something, and no shape from the answers module is named for them. A
// caller that needs the new state has to read it with another operation, for example listFavorites
// after addFavorite.
acknowledged(
  removeFavorite,
  addFavorite,
  setProductAlert,
  deleteProductAlert,
  unvoteProductAnswerHelpful,
  voteProductAnswerHelpful,
  askProductQuestion,
  createProductReview,
  clearProductViews,
  recordProductViews,
);
