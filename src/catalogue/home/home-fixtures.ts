import type { CategoryNode } from '../listing/categories';

// Records of the home's sections; each takes overrides so one changed field shows.

/** A category of the tree with products and no sub-categories. */
export function categoryNode(slug: string, overrides: Partial<CategoryNode> = {}): CategoryNode {
  return {
    id: `id-${slug}`,
    slug,
    name: `Ad ${slug}`,
    productCount: 5,
    imageUrl: null,
    children: [],
    ...overrides,
  };
}
