// Categories, the product listing with its facets, sizes and search suggestions.
import { z } from 'zod';

import type { ServerContext } from '../../context';
import { readQuery, type App } from '../../http';
import {
  brandById,
  catalogue,
  categoryAndBelow,
  categoryById,
  type Product,
} from '../../model/catalogue/catalogue';
import { listUnitPrice } from '../../model/catalogue/pricing';
import { fail } from '../../problems';
import { categoryNodeView, leadOffer, listProductView, productInStock } from '../../views/catalogue';
import { say } from '../../texts';
import { foldText } from '../../views/text';

/**
 * A parameter given once arrives as a string and a repeated one as an array; both leave as an
 * array. Commas are not split here: parseAttrs does that for attr values, while a brand containing
 * a comma stays one value.
 */
export const list = z.union([z.string(), z.array(z.string())]).transform((v) => (Array.isArray(v) ? v : [v]));
/**
 * The words are compared as text because a plain boolean coercion would turn 'false' into true, as
 * it does any non-empty string. Other spellings fail validation.
 */
const flag = z.enum(['true', 'false', '1', '0']).transform((v) => v === 'true' || v === '1');
/**
 * Query values arrive as text, so they are coerced before the checks. A fraction such as 12.5 or a
 * negative amount is refused.
 */
const kurus = z.coerce.number().int().min(0);

/**
 * Both the listing and the facets read these fields, so a filter added here must also be applied
 * in filtered, or it is accepted and has no effect.
 */
const filterQuery = z.object({
  category: z.string().optional(),
  q: z.string().max(200).optional(),
  brand: list.optional(),
  inStock: flag.optional(),
  priceMin: kurus.optional(),
  priceMax: kurus.optional(),
  attr: list.optional(),
});

/**
 * Sort, limit and cursor belong to the listing alone; facets count over all matches and have no
 * pages. The cursor stays text here because paged checks it against the length of the result.
 */
const listQuery = filterQuery.extend({
  sort: z.enum(['relevance', 'bestselling', 'price_asc', 'price_desc', 'newest']).optional(),
  limit: z.coerce.number().int().min(1).max(100).default(24),
  cursor: z.string().optional(),
});

/**
 * This is the type after the transforms: brand and attr are arrays, inStock is a boolean and the
 * price bounds are numbers.
 */
type Filters = z.infer<typeof filterQuery>;

/**
 * Builds the one folded string that a product is searched in. The query is folded by the same
 * foldText, and both sides must keep using it or matches are lost.
 */
function searchText(ctx: ServerContext, product: Product): string {
  const category = categoryById(ctx.store, product.categoryId);
  // Only one level up is included, so a word found solely in a grandparent category's name does
  // not match.
  const parent = category?.parentId ? categoryById(ctx.store, category.parentId) : undefined;
  // A missing brand name needs no filter, because join writes undefined as an empty string. The
  // other texts are filtered first, since say needs a real text to translate.
  return foldText(
    [
      product.name,
      brandById(ctx.store, product.brandId)?.name,
      // Both languages, so a search in either finds the product.
      ...[category?.name, parent?.name, product.description, ...product.attributes.map((a) => a.value)]
        .filter((text): text is string => !!text)
        .flatMap((text) => [text, say(text, 'en')]),
    ].join(' '),
  );
}

/**
 * Turns entries of the form key:value,value into values by key. For example 'color:a,b' and a
 * second entry 'color:c' merge into color with a, b and c, so repeating a key widens the choice
 * and does not replace it.
 */
function parseAttrs(values: readonly string[]): Map<string, string[]> {
  const attrs = new Map<string, string[]>();
  for (const entry of values) {
    // Only the first colon separates, so further colons stay part of the value.
    const colon = entry.indexOf(':');
    // Below 1 covers both a missing colon (-1) and an empty key (0). An entry such as 'size:'
    // passes and yields an empty list, which filtered then ignores.
    if (colon < 1) fail(400, 'VALIDATION_FAILED', { errors: [{ field: 'attr', message: 'matches' }] });
    const key = entry.slice(0, colon);
    attrs.set(key, [
      ...(attrs.get(key) ?? []),
      ...entry
        .slice(colon + 1)
        .split(',')
        .filter(Boolean),
    ]);
  }
  return attrs;
}

/** Products that pass every filter but `skip` (facet counts leave their own filter out). */
function filtered(ctx: ServerContext, filters: Filters, skip?: 'brand' | string): Product[] {
  const store = ctx.store;
  let products = catalogue(store).products;
  // An unknown slug gives an empty result here, not the 404 of the category route. A known one
  // takes in the categories below it too, so a parent category lists its children's products.
  if (filters.category) {
    const category = catalogue(store).categories.find((c) => c.slug === filters.category);
    if (!category) return [];
    const below = categoryAndBelow(store, category.id);
    products = products.filter((p) => below.has(p.categoryId));
  }
  // Text that folds and trims to nothing counts as no search, so a query of spaces leaves the
  // products unfiltered.
  const q = foldText(filters.q ?? '').trim();
  if (q) {
    const words = q.split(/\s+/);
    // Each word must occur somewhere in the text, in any order and also inside longer words. The
    // text is rebuilt for each product on each call, which is why narrowing by category first
    // saves work.
    products = products.filter((p) => {
      const text = searchText(ctx, p);
      return words.every((w) => text.includes(w));
    });
  }
  // Several brands widen the result, as one match is enough. The brand facet passes skip so that
  // the brands not chosen still get their counts.
  if (filters.brand?.length && skip !== 'brand') {
    products = products.filter((p) => filters.brand!.includes(brandById(store, p.brandId)?.slug ?? ''));
  }
  if (filters.inStock) products = products.filter((p) => productInStock(store, p));
  if (filters.priceMin !== undefined || filters.priceMax !== undefined) {
    // The price tested is the lead offer's net list price, the same one the price sorts use. Both
    // bounds are inclusive, and a product without an offer fails as soon as either bound is set.
    products = products.filter((p) => {
      const offer = leadOffer(store, p);
      if (!offer) return false;
      const net = listUnitPrice(store, offer).net;
      return (
        (filters.priceMin === undefined || net >= filters.priceMin) &&
        (filters.priceMax === undefined || net <= filters.priceMax)
      );
    });
  }
  // Different keys must all match, while the values of one key are alternatives. With 'color:a,b'
  // and 'finish:c' a product needs c together with either a or b.
  for (const [key, values] of parseAttrs(filters.attr ?? [])) {
    if (key === skip || values.length === 0) continue;
    // A product lacking the attribute compares as an empty string, which matches nothing because
    // parseAttrs drops empty values.
    products = products.filter((p) => values.includes(p.attributes.find((a) => a.key === key)?.value ?? ''));
  }
  return products;
}

function sortProducts(
  ctx: ServerContext,
  products: Product[],
  sort: string | undefined,
  q: string | undefined,
): Product[] {
  // A product without an offer gets the largest safe integer, so price_asc places it after the
  // priced ones and the subtraction still works on numbers.
  const price = (p: Product) => {
    const offer = leadOffer(ctx.store, p);
    return offer ? listUnitPrice(ctx.store, offer).net : Number.MAX_SAFE_INTEGER;
  };
  // Array sort works in place, and filtered returns the catalogue's own array when no filter
  // applies. Without this copy a request would reorder the shared catalogue.
  const sorted = [...products];
  // Without a chosen sort, a search goes by relevance and plain browsing by sales rank, where a
  // lower rank comes first.
  switch (sort ?? (q ? 'relevance' : 'bestselling')) {
    case 'price_asc':
      return sorted.sort((a, b) => price(a) - price(b));
    case 'price_desc':
      return sorted.sort((a, b) => price(b) - price(a));
    case 'newest':
      return sorted.sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    case 'relevance': {
      const words = foldText(q ?? '')
        .split(/\s+/)
        .filter(Boolean);
      // Counts how many search words occur in the product name. For a two-word query, a name with
      // both scores 2 and a product found only through its description scores 0; equal scores fall
      // back to sales rank.
      const score = (p: Product) => words.filter((w) => foldText(p.name).includes(w)).length;
      return sorted.sort((a, b) => score(b) - score(a) || a.salesRank - b.salesRank);
    }
    default:
      return sorted.sort((a, b) => a.salesRank - b.salesRank);
  }
}

/**
 * The cursor is simply the next offset as text. With 50 items and a limit of 24 the cursors are
 * '24', then '48', then null after the last 2 items.
 */
function paged<T>(items: readonly T[], cursor: string | undefined, limit: number) {
  const start = cursor === undefined ? 0 : Number(cursor);
  // Text that is no number becomes NaN and fails the integer test. A start equal to the length is
  // allowed and gives an empty page, so a cursor of 0 works on an empty result.
  if (!Number.isInteger(start) || start < 0 || start > items.length) fail(400, 'INVALID_CURSOR');
  return {
    page: items.slice(start, start + limit),
    nextCursor: start + limit < items.length ? String(start + limit) : null,
  };
}

/**
 * The facets and sizes paths also fit the /v1/products/:slug pattern registered by productRoutes,
 * so take care when changing the order in which the route groups are registered.
 */
export function listingRoutes(app: App, ctx: ServerContext): void {
  const store = ctx.store;

  app.get('/v1/categories', (c) =>
    c.json({
      items: catalogue(store)
        .categories.filter((cat) => cat.parentId === null)
        .map((cat) => categoryNodeView(ctx, cat)),
    }),
  );

  app.get('/v1/categories/:slug', (c) => {
    const category = catalogue(store).categories.find((cat) => cat.slug === c.req.param('slug'));
    if (!category) fail(404, 'CATALOG_CATEGORY_NOT_FOUND');
    const parent = category.parentId ? categoryById(store, category.parentId) : undefined;
    return c.json({
      ...categoryNodeView(ctx, category),
      parent: parent ? { id: parent.id, slug: parent.slug, name: say(parent.name) } : null,
    });
  });

  app.get('/v1/products', (c) => {
    const query = readQuery(c, listQuery);
    // The whole result is filtered and sorted before paging, so total counts all matches and not
    // just the page. As the cursor is a position in this order, a changed filter or sort makes an
    // old cursor point at other products.
    const products = sortProducts(ctx, filtered(ctx, query), query.sort, query.q);
    const { page, nextCursor } = paged(products, query.cursor, query.limit);
    return c.json({ items: page.map((p) => listProductView(ctx, p)), total: products.length, nextCursor });
  });

  app.get('/v1/products/facets', (c) => {
    const query = readQuery(c, filterQuery);
    const matching = filtered(ctx, query);
    // Leaves out the brand filter only. With brand A chosen, brand B still shows how many products
    // it would have under the remaining filters, while total and inStockCount come from the fully
    // filtered list.
    const forBrands = filtered(ctx, query, 'brand');
    const brands = catalogue(store)
      .brands.map((b) => ({
        slug: b.slug,
        name: b.name,
        count: forBrands.filter((p) => p.brandId === b.id).length,
      }))
      .filter((b) => b.count > 0);
    // Facets appear in this order, and an attribute with another key gets no facet. The names are
    // Turkish source texts that say translates later.
    const keys = [
      { key: 'size', name: 'Ebat', unit: 'cm' },
      { key: 'finish', name: 'Yüzey' },
      { key: 'color', name: 'Renk' },
      { key: 'material', name: 'Malzeme' },
    ];
    const attributes = keys.map(({ key, name, unit }) => {
      // Each facet needs its own pass, since each one ignores a different filter: the chosen sizes
      // narrow the colours but not the sizes.
      const pool = filtered(ctx, query, key);
      const counts = new Map<string, number>();
      for (const p of pool) {
        const value = p.attributes.find((a) => a.key === key)?.value;
        if (value) counts.set(value, (counts.get(value) ?? 0) + 1);
      }
      // The most frequent values come first and ties follow Turkish alphabetical order. The value
      // stays as stored so that it can be sent back in attr; only the label is translated.
      const values = [...counts]
        .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0], 'tr'))
        .map(([value, count]) => ({ value, label: say(value), count }));
      return { key, name: say(name), ...(unit ? { unit } : {}), values };
    });
    return c.json({
      total: matching.length,
      inStockCount: matching.filter((p) => productInStock(store, p)).length,
      brands,
      attributes,
    });
  });

  app.get('/v1/products/sizes', (c) => {
    // Grouped by the text of the size attribute. The width and height come from the first product
    // seen with that text, and later ones only raise the count.
    const counts = new Map<string, { widthCm: number; heightCm: number; productCount: number }>();
    for (const p of catalogue(store).products) {
      const value = p.attributes.find((a) => a.key === 'size')?.value;
      // A product needs both the attribute and the numeric size; with either missing there is no
      // key or no dimensions to report.
      if (!value || !p.size) continue;
      const entry = counts.get(value) ?? {
        widthCm: p.size.widthCm,
        heightCm: p.size.heightCm,
        productCount: 0,
      };
      entry.productCount += 1;
      counts.set(value, entry);
    }
    const items = [...counts]
      .map(([value, entry]) => ({ value, ...entry }))
      .sort((a, b) => b.productCount - a.productCount);
    return c.json({ items });
  });

  app.get('/v1/search/suggestions', (c) => {
    const { q, limit } = readQuery(
      c,
      z.object({ q: z.string().default(''), limit: z.coerce.number().int().min(1).max(20).default(6) }),
    );
    // The length is measured after folding and trimming, so spaces do not count. Returning early
    // also matters because filtered treats an empty query as no search and would suggest products
    // from the whole catalogue.
    const folded = foldText(q).trim();
    if (folded.length < 2) return c.json({ categories: [], brands: [], products: [] });
    const words = folded.split(/\s+/);
    // All words must occur in the one text given. Categories are tested once per language, so a
    // query mixing Turkish and English words may miss a category name.
    const matches = (text: string) => words.every((w) => foldText(text).includes(w));
    const { categories, brands } = catalogue(store);
    // Products are found through their full search text but ranked by name. The limit applies to
    // them alone; categories and brands are capped at 3 each.
    const products = sortProducts(ctx, filtered(ctx, { q }), 'relevance', q).slice(0, limit);
    return c.json({
      categories: categories
        .filter((cat) => matches(cat.name) || matches(say(cat.name, 'en')))
        .slice(0, 3)
        .map((cat) => ({ id: cat.id, slug: cat.slug, name: say(cat.name) })),
      brands: brands
        .filter((b) => matches(b.name))
        .slice(0, 3)
        .map((b) => ({ id: b.id, slug: b.slug, name: b.name })),
      products: products.map((p) => ({
        id: p.id,
        slug: p.slug,
        name: p.name,
        brandName: brandById(store, p.brandId)?.name,
      })),
    });
  });
}
