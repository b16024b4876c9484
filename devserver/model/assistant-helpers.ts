// What the support assistant looks up: products that match a question, the user's recent orders and
// the boxes an area needs.
import { boxesForArea } from '../../src/rules';
import type { ServerContext } from '../context';
import type { AssistantHelpers } from './support';

/** The box of the catalogue's most common floor tile (60×60 cm, four to a box). */
const DEFAULT_M2_PER_BOX = '1.44';

export function assistantHelpers(_ctx: ServerContext): AssistantHelpers {
  return {
    products: () => [],
    orders: () => [],
    boxes: (areaM2) => ({ quantity: boxesForArea(areaM2, '10', DEFAULT_M2_PER_BOX), saleUnit: 'BOX' }),
  };
}
