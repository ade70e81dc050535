import type { Route } from 'playwright-core';

import { openApp, signIn, type Session } from './harness';

let s: Session;
afterEach(() => s?.close());

const board = () => s.page.getByTestId('fuzzy-page');
const cards = () => s.page.locator('[data-testid="fuzzy-page"] [data-testid^="fuzzy-card-"]');

/**
 * The board's list answered as a busy service would: a first page of two intents out of 52, and a
 * second page that starts with the second one again (an intent was posted in between).
 */
async function shortFirstPage(route: Route) {
  if (route.request().method() !== 'GET') return route.continue();
  const url = new URL(route.request().url());
  const page = url.searchParams.get('page');
  // Both pages are cut from the service's whole first page.
  url.searchParams.set('page', '1');
  const response = await route.fetch({ url: url.toString() });
  const real = (await response.json()) as { data?: { _id: string }[] };
  // A list asked for before signing in is answered as it is.
  if (!Array.isArray(real.data)) return route.fulfill({ response });
  const all = real.data;
  const data = page === '1' ? all.slice(0, 2) : all.slice(1);
  await route.fulfill({ json: { ...real, data, total: 52, hasMore: page === '1' } });
}

describe('paged lists', () => {
  it('a first page too short to fill the screen brings page 2 without scrolling, and a row that moved shows once', async () => {
    s = await openApp();
    const { page } = s;
    await page.route((u) => u.pathname === '/api/fuzzy/', shortFirstPage);
    await signIn(page, { home: true });
    await page.getByTestId('tab-0').click();
    await board().getByText('共 52 个').waitFor();

    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="fuzzy-page"] [data-testid^="fuzzy-card-"]').length > 2,
    );
    await board().getByText('没有更多了').waitFor();
    const ids = await cards().evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.length).toBeGreaterThan(2);
  });

  it('the last card is clear of the floating button; the leader badge sits on the nick line', async () => {
    s = await openApp();
    const { page } = s;
    await signIn(page, { account: 'leader', home: true });
    await page.getByTestId('tab-0').click();
    await board().getByText('没有更多了').waitFor();
    await board().getByTestId('paged-list').hover();
    for (let i = 0; i < 5; i++) await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(500);
    const fab = await board().getByTestId('fuzzy-create').boundingBox();
    const lastJoin = await board().locator('[data-testid^="fuzzy-join-"]').last().boundingBox();
    expect(fab && lastJoin).toBeTruthy();
    // The join button ends above the floating button's top edge.
    expect(lastJoin!.y + lastJoin!.height).toBeLessThanOrEqual(fab!.y);
    await s.shot('fuzzy_board_end');

    await page.getByRole('tab', { name: '我的' }).click();
    const header = page.getByTestId('profile-header').filter({ visible: true });
    const nick = header.getByTestId('profile-nick');
    const badge = header.getByTestId('profile-leader-badge');
    await badge.waitFor();
    const n = (await nick.boundingBox())!;
    const b = (await badge.boundingBox())!;
    // Centred on the same line, within a pixel or two.
    expect(Math.abs(n.y + n.height / 2 - (b.y + b.height / 2))).toBeLessThanOrEqual(2);
    await s.shot('profile_leader');
  });
});
