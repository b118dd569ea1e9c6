import type { CatalogSortMode } from "../core/catalog/catalog_sort_mode";
import { type CatalogSortKey, catalogSortedOrder } from "../core/catalog/catalog_sorted_order";
import { defineJob } from "../platform/workers/job";

/** Orders the precomputed sort keys of a long catalogue list off the interface thread. */
export interface CatalogSortOrderInput {
  keys: CatalogSortKey[];
  mode: CatalogSortMode;
}

export default defineJob<CatalogSortOrderInput, Uint32Array>((input, context) => {
  const order = catalogSortedOrder(input.keys, input.mode);
  context.transfer(order.buffer);
  return order;
});
