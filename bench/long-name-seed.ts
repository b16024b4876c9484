// A seed script for the development server (`--seed bench/long-name-seed.ts`): the best-selling product
// is named by one unbroken run of LONG_NAME_LENGTH letters (none: its own name is kept).
import { catalogue } from '../devserver/model/catalogue/catalogue';
import type { Store } from '../devserver/model/store';

export const LONG_NAME_SLUG = 'calacatta-beyaz-60x120-parlak';

export default function longName(store: Store): void {
  const length = Number(process.env.LONG_NAME_LENGTH ?? 0);
  if (!(length > 0)) return;
  const product = catalogue(store).products.find((p) => p.slug === LONG_NAME_SLUG);
  if (!product) throw new Error(`no product ${LONG_NAME_SLUG} in the seed`);
  product.name = 'A'.repeat(length);
}
