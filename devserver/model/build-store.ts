// The one place that puts the model and its seeded data together: each seeded area with the seed that
// fills it. Model modules declare their areas without seeds, and seeds read the model, so neither
// imports the other's way round.
import { seedAccount } from '../seed/account';
import { seedAftersales } from '../seed/aftersales';
import { seedCatalogue } from '../seed/catalogue';
import { seedCommunity } from '../seed/community';
import { seedConversations } from '../seed/conversations';
import { seedCredit } from '../seed/credit';
import { seedNotifications } from '../seed/notifications';
import { seedOrders } from '../seed/orders';
import { seedPromotions } from '../seed/promotions';
import { seedShipments } from '../seed/shipments';
import { seedIdentity } from '../seed/users';
import { account } from './identity/account';
import { aftersales } from './aftersales/aftersales';
import { catalogue } from './catalogue/catalogue';
import { credit } from './checkout/credit';
import { community } from './catalogue/community';
import { conversations } from './messaging/conversations';
import { identity } from './identity/identity';
import { notifications } from './messaging/notifications';
import { orders } from './orders/orders';
import { promotions } from './catalogue/promotions';
import { shipments } from './orders/shipments';
import { seeding, Store, type SeedTable, type StoreOptions } from './store';

export const SEEDS: SeedTable = new Map([
  seeding(identity, { seed: seedIdentity }),
  seeding(catalogue, { seed: seedCatalogue }),
  seeding(account, { seed: seedAccount }),
  seeding(credit, { seed: seedCredit }),
  seeding(promotions, { seed: seedPromotions }),
  seeding(community, { seed: seedCommunity }),
  // Orders are placed through the model on an empty area, as a buyer's checkout would place them.
  seeding(orders, { populate: seedOrders }),
  seeding(shipments, { seed: seedShipments }),
  seeding(aftersales, { seed: seedAftersales }),
  seeding(conversations, { seed: seedConversations }),
  seeding(notifications, { seed: seedNotifications }),
]);

/** A store with the seeded marketplace. */
export function createStore(options: Omit<StoreOptions, 'seeds'> = {}): Store {
  return new Store({ ...options, seeds: SEEDS });
}
