/** One category of the catalogue tree as the server lists it. */
export type CategoryNode = {
  id: string;
  slug: string;
  name: string;
  productCount: number;
  imageUrl?: string | null;
  children: CategoryNode[];
};

/** The categories worth showing: those with products, in server order. */
export function withProducts(nodes: readonly CategoryNode[] | null | undefined): CategoryNode[] {
  return (nodes ?? []).filter((node) => node.productCount > 0);
}

/** The listing of one category; slugs come from the server, so they are encoded like any query value. */
export function categoryRoute(slug: string): string {
  return `/liste?kategori=${encodeURIComponent(slug)}`;
}
