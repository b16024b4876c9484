// Home content (the banners) and the home rails.
import { z } from 'zod';

import type { ServerContext } from '../../context';
import { readQuery, requireUser, type App } from '../../http';
import { account } from '../../model/identity/account';
import { catalogue, productById, type Product } from '../../model/catalogue/catalogue';
import { boughtProducts } from '../../model/orders/orders';
import { listUnitPrice } from '../../model/catalogue/pricing';
import { promotions } from '../../model/catalogue/promotions';
import { leadOffer, listProductView, productInStock } from '../../views/catalogue';
import { say } from '../../texts';
import { list } from './listing';

/**
 * The three routes share the store held by ctx and call catalogue, account and promotions inside
 * the handlers, so each request works from what those return at that moment.
 */
export function homeRoutes(app: App, ctx: ServerContext): void {
  const store = ctx.store;

  app.get('/v1/content/home', (c) => {
    // A banner ends with its campaign, so its countdown does not move with the clock.
    const endOf = (slug: string) => promotions(store).campaigns.find((x) => x.slug === slug)?.endsAt ?? null;
    // An unknown slug gives null instead of an error, so the banner still goes out with endsAt set
    // to null. The building-site banner belongs to no campaign and has no endsAt key at all.
    const ends = endOf('kis-indirimi');
    return c.json({
      heroBanners: [
        {
          id: 'banner-kis',
          kicker: say({ tr: 'Kış İndirimi', en: 'Winter Sale' }),
          title: say({ tr: 'Mermer görünümlü porselende %15', en: '15% off marble-look porcelain' }),
          body: say({
            tr: 'Calacatta, Statuario ve Carrara serilerinde tüm satıcılarda geçerli.',
            en: 'On the Calacatta, Statuario and Carrara ranges at every seller.',
          }),
          imageUrl: `${ctx.options.publicUrl}/v1/media/files/media/2026/01/banner-kis.png`,
          imageAlt: say({
            tr: 'Beyaz mermer görünümlü porselen zemin',
            en: 'A white marble-look porcelain floor',
          }),
          linkUrl: '/kampanya/kis-indirimi',
          linkLabel: say({ tr: 'Kampanyayı gör', en: 'See the campaign' }),
          endsAt: ends,
        },
        {
          id: 'banner-parke',
          kicker: say({ tr: 'Parke Haftası', en: 'Flooring Week' }),
          title: say({
            tr: 'Laminat ve lamine parkede fırsatlar',
            en: 'Laminate and engineered wood deals',
          }),
          body: say({
            tr: 'Kutu kutu ya da metrekareyle hesaplayın, kapınıza gelsin.',
            en: 'Work it out by the box or by the square metre, delivered to your door.',
          }),
          imageUrl: `${ctx.options.publicUrl}/v1/media/files/media/2026/01/banner-parke.png`,
          imageAlt: say({ tr: 'Meşe parke döşenmiş oda', en: 'A room with oak flooring' }),
          linkUrl: '/kategori/parke?sirala=cok-satan',
          linkLabel: say({ tr: 'Parkeleri incele', en: 'Browse flooring' }),
          endsAt: endOf('parke-haftasi'),
        },
        {
          id: 'banner-santiye',
          kicker: say({ tr: 'Proje alımı', en: 'Project buying' }),
          title: say({ tr: 'Şantiyenize paletli teslimat', en: 'Pallet delivery to your building site' }),
          body: say({
            tr: 'Randevulu nakliye, forklift ve kat taşıma seçenekleriyle.',
            en: 'With booked freight, forklift and carrying to the floor.',
          }),
          imageUrl: `${ctx.options.publicUrl}/v1/media/files/media/2026/01/banner-santiye.png`,
          imageAlt: say({ tr: 'Paletlenmiş karo kutuları', en: 'Tile boxes on pallets' }),
          linkUrl: '/urunler?q=palet',
          linkLabel: say({ tr: 'Palet ürünleri', en: 'Pallet products' }),
        },
      ],
    });
  });

  // Marked protected, but the app asks for a guest's recently viewed products without a session.
  app.get('/v1/home/products', (c) => {
    // The shared list schema turns a lone id into a one-element array, so one id and several take
    // the same path. Leaving ids out is valid and gives an empty rail.
    const { ids } = readQuery(c, z.object({ ids: list.optional() }));
    // The cut to 20 comes before the lookup, so an unknown id uses up a place: 25 ids with 3
    // unknown among the first 20 give 17 items. The order asked for is kept, because it is the
    // order in which the app remembers the views.
    const items = (ids ?? [])
      .slice(0, 20)
      .map((id) => productById(store, id))
      .filter((p): p is Product => p !== undefined);
    return c.json({ items: items.map((p) => listProductView(ctx, p)) });
  });

  app.get('/v1/home/personal', (c) => {
    const auth = requireUser(c);
    const { products } = catalogue(store);
    // The views route stores the newest ids first and this keeps that order. An id whose product
    // is no longer found is dropped here, so the rails below work with real products.
    const viewed = (account(store).views.get(auth.user.id) ?? [])
      .map((id) => productById(store, id))
      .filter((p): p is Product => !!p);
    const favorites = (account(store).favorites.get(auth.user.id) ?? [])
      .map((id) => productById(store, id))
      .filter((p): p is Product => !!p);
    // A price drop here means that the lead offer's list price comes from a campaign; no earlier
    // price is compared. A favourite without an offer is left out, since there is nothing to
    // price.
    const priceDrops = favorites.filter((p) => {
      const offer = leadOffer(store, p);
      return offer ? listUnitPrice(store, offer).campaign !== undefined : false;
    });
    // These are the products' own category ids without parents or children, so a view in one
    // subcategory does not bring in its neighbours.
    const viewedCategories = new Set(viewed.map((p) => p.categoryId));
    // Candidates keep the catalogue's order and the first 10 are taken. With no views the category
    // set is empty, so the rail is empty too. The includes test compares object identity, so it
    // depends on productById returning the same objects that the products array holds.
    const forYou = products
      .filter((p) => viewedCategories.has(p.categoryId) && !viewed.includes(p) && productInStock(store, p))
      .slice(0, 10);
    // The reason key is left out when there is none, so a client can test for its presence.
    const rail = (items: Product[], reason?: string) => ({
      items: items.map((p) => listProductView(ctx, p)),
      ...(reason ? { reason } : {}),
    });
    // Recently viewed is cut to 20 only here, while forYou above excludes the whole viewed list.
    // The priceDrops rail has no cut, so it can grow with the favourites.
    return c.json({
      recentlyViewed: rail(viewed.slice(0, 20)),
      forYou: rail(
        forYou,
        viewed.length
          ? say({ tr: 'Son baktığınız ürünlere benzer', en: 'Like the products you viewed last' })
          : undefined,
      ),
      priceDrops: rail(priceDrops),
      buyAgain: rail(boughtProducts(store, auth.user.id).slice(0, 10)),
    });
  });
}
