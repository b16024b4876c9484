/*
 * Creates a campaign over a whole category through a development route and reads it back through
 * the public ones. It checks that the campaign is active at once and that two pages cover its
 * products, then that bad requests are refused. The later steps use the campaign made first.
 */
import { testServer } from '../../test-kit';

type Page = { state: string; productCount: number; items: { slug: string }[]; nextCursor: string | null };

describe('campaigns', () => {
  it('runs a campaign over a whole category by a development switch, paged 20 at a time', async () => {
    const server = testServer();
    const add = (json: Record<string, unknown>) =>
      server.request('/__dev/campaigns', { method: 'POST', json });
    const made = await add({ slug: 'porselen-gunleri', name: 'Porselen Günleri', category: 'porselen' });
    expect(made.status).toBe(201);
    const { productCount } = (await made.json()) as { productCount: number };
    // More than 20 products are needed for a second page; the checks below also need no more than
    // 40, as they expect the rest in one page.
    expect(productCount).toBeGreaterThan(20);

    const list = (await (await server.request('/v1/campaigns')).json()) as { slug: string; state: string }[];
    expect(list.find((c) => c.slug === 'porselen-gunleri')?.state).toBe('ACTIVE');
    const page = async (query: string) =>
      (await (await server.request(`/v1/campaigns/porselen-gunleri?${query}`)).json()) as Page;
    const first = await page('limit=20');
    expect([first.productCount, first.items.length, first.nextCursor]).toEqual([productCount, 20, '20']);
    const rest = await page(`limit=20&cursor=${first.nextCursor}`);
    expect([rest.items.length, rest.nextCursor]).toEqual([productCount - 20, null]);
    const slugs = new Set([...first.items, ...rest.items].map((item) => item.slug));
    // The set drops repeats, so equal sizes show that the pages do not overlap.
    expect(slugs.size).toBe(productCount);

    // A slug already in use gives 400, and an unknown category gives 404.
    expect((await add({ slug: 'porselen-gunleri', name: 'Yine', category: 'porselen' })).status).toBe(400);
    expect((await add({ slug: 'yok', name: 'Yok', category: 'boyle-kategori-yok' })).status).toBe(404);
  });
});
