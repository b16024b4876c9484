/*
 * Drives the public catalogue routes over HTTP and compares their answers with the store behind
 * the same server. It covers the home rail, paging, search, facet counts, refusals and a
 * development switch for product names. Each test starts its own server, so a renamed product does
 * not carry over to another test.
 */
import { catalogue } from '../../model/catalogue/catalogue';
import { testServer } from '../../test-kit';

/**
 * Gives the status beside the parsed body, so refusals can be read in the same way as successes.
 */
async function get(server: ReturnType<typeof testServer>, path: string) {
  const answer = await server.request(path);
  return { status: answer.status, body: await answer.json() };
}

describe('the catalogue', () => {
  it("answers a guest's recently viewed products without a session", async () => {
    const server = testServer();
    const [a, b] = catalogue(server.store).products;
    // The ids are sent in the reverse of catalogue order with an unknown one at the end: the
    // answer must keep the order asked for and drop the unknown id without failing.
    const answer = await get(server, `/v1/home/products?ids=${b!.id}&ids=${a!.id}&ids=unknown`);
    expect(answer.status).toBe(200);
    expect(answer.body.items.map((p: { id: string }) => p.id)).toEqual([b!.id, a!.id]);
  });

  it('pages through a listing without losing or repeating a product', async () => {
    const server = testServer();
    const seen: string[] = [];
    let cursor: string | null = null;
    do {
      const page: { body: { items: { id: string }[]; nextCursor: string | null } } = await get(
        server,
        `/v1/products?sort=price_asc&limit=24${cursor ? `&cursor=${cursor}` : ''}`,
      );
      seen.push(...page.body.items.map((p) => p.id));
      cursor = page.body.nextCursor;
    } while (cursor);
    // Both checks are needed. For products a, b and c, a listing a, b, b has the right length but
    // a set of 2, while a, b, c, c has the right set but a length of 4.
    expect(new Set(seen).size).toBe(catalogue(server.store).products.length);
    expect(seen).toHaveLength(catalogue(server.store).products.length);
  });

  it.each([
    ['dış mekân', 'dis-mekan'],
    ['DIS MEKAN', 'dis-mekan'],
    ['laminat parke', 'parke'],
  ])('finds %s whatever its letters', async (q, top) => {
    const server = testServer();
    const { body } = await get(server, `/v1/products?q=${encodeURIComponent(q)}&limit=100`);
    expect(body.total).toBeGreaterThan(0);
    const { categories } = catalogue(server.store);
    const parent = categories.find((c) => c.slug === top)!;
    // Holds the direct subcategories alone, so a hit filed under the parent itself would fail the
    // test.
    const inside = new Set(categories.filter((c) => c.parentId === parent.id).map((c) => c.slug));
    // `every` is also true of an empty list; the check on `total` above is what requires the
    // search to find something.
    expect(body.items.every((p: { category: { slug: string } }) => inside.has(p.category.slug))).toBe(true);
  });

  it('counts each facet value as the listing filtered by it would', async () => {
    const server = testServer();
    const facets = (await get(server, '/v1/products/facets?category=porselen')).body;
    const finish = facets.attributes.find((a: { key: string }) => a.key === 'finish');
    for (const value of finish.values.slice(0, 3)) {
      // One item is enough here, since `total` is the figure compared with the facet's count.
      const listed = (
        await get(
          server,
          `/v1/products?category=porselen&attr=${encodeURIComponent(`finish:${value.value}`)}&limit=1`,
        )
      ).body;
      expect(listed.total).toBe(value.count);
    }
    expect(facets.total).toBe((await get(server, '/v1/products?category=porselen&limit=1')).body.total);
  });

  it('refuses a malformed cursor and an unknown product with their codes', async () => {
    const server = testServer();
    expect((await get(server, '/v1/products?cursor=abc')).body.code).toBe('INVALID_CURSOR');
    // The problem record repeats the HTTP status in its body, which is where it is checked.
    expect((await get(server, '/v1/products/no-such-tile')).body).toMatchObject({
      status: 404,
      code: 'CATALOG_PRODUCT_NOT_FOUND',
    });
  });

  it('renames a product to any length by a development switch, until the next reset', async () => {
    const server = testServer();
    const slug = catalogue(server.store).products[0]!.slug;
    const name = 'A'.repeat(20000);
    // Renames the first product unless another slug is given, as the unknown-product case does.
    const rename = (json: Record<string, unknown>, at = slug) =>
      server.request(`/__dev/products/${at}/name`, { method: 'PUT', json });
    expect((await rename({ name })).status).toBe(200);
    expect((await get(server, `/v1/products/${slug}`)).body.name).toBe(name);
    expect((await rename({ name: '' })).status).toBe(400);
    expect((await rename({ name }, 'boyle-urun-yok')).status).toBe(404);
    // The reset comes last, after the long name was seen in place, so the final check shows that
    // the reset took it away.
    await server.request('/__dev/reset', { method: 'POST' });
    expect((await get(server, `/v1/products/${slug}`)).body.name).not.toBe(name);
  });
});
