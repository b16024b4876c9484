// The catalogue's routes: categories and the listing with its search, product pages with the offer
// price and delivery quotes, and home content with the home rails. A product's own path comes after the
// listing's fixed ones (`/v1/products/facets`), which it would otherwise take.
import type { ServerContext } from '../../context';
import type { App } from '../../http';
import { homeRoutes } from './home';
import { listingRoutes } from './listing';
import { productRoutes } from './product';

export { buyerOrganizationId } from './buyer-organization';

export function register(app: App, ctx: ServerContext): void {
  listingRoutes(app, ctx);
  productRoutes(app, ctx);
  homeRoutes(app, ctx);
}
