/*
 * Drives the buddy-intent board in a browser as one signed-in member: narrow by tag, sort by
 * distance, join an intent, then open her own list. The helpers read the shared `s` when they are
 * called, so they work after openApp has filled it. Steps alternate between waiting for the page
 * to settle and checking either the page or the requests recorded in `s.app.seen`. The steps build
 * on each other, since the intent joined on the board must later appear in her list.
 */
import { openApp, signIn, type Session } from './harness';

let s: Session;
afterEach(() => s?.close());

const board = () => s.page.getByTestId('fuzzy-page');
const card = (id: string) => board().getByTestId(`fuzzy-card-${id}`);
/**
 * Matches cards by test-id prefix, so it counts whatever the board currently lists.
 */
const cards = () => s.page.locator('[data-testid="fuzzy-page"] [data-testid^="fuzzy-card-"]');

describe('the buddy-intent board', () => {
  it("filters, sorts by distance, joins an intent and lists a member's intents", async () => {
    s = await openApp();
    const { page } = s;
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation({ latitude: 30.25, longitude: 120.15 });
    await signIn(s.page);
    await page.getByTestId('tab-0').click();

    await board().getByTestId('city-chip').getByText('全部城市').waitFor();
    await card('f_jn_camp').waitFor();
    await board().getByTestId('fuzzy-survey-banner').waitFor();
    await s.shot('fuzzy');

    // A tag narrows the board to its intents.
    await board().getByTestId('fuzzy-tag-桌游').click();
    // count() does not wait, so the filtered-out card must be gone before the cards are counted.
    await card('f_jn_camp').waitFor({ state: 'detached' });
    await card('f_jn_board').waitFor();
    expect(await cards().count()).toBe(1);
    await board().getByTestId('fuzzy-tag-不限').click();
    await card('f_jn_camp').waitFor();

    // Distance from the browser's position (Hangzhou): the West Lake intent comes first.
    await board().getByTestId('fuzzy-sort-distance').click();
    await board().getByText('距离 ↑').waitFor();
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="fuzzy-page"] [data-testid^="fuzzy-card-"]')
          ?.getAttribute('data-testid') === 'fuzzy-card-f_hz_photo',
    );
    // The board has loaded several times by now; at(-1) picks the latest request, the one sent for
    // the distance sort.
    const sent = s.app.seen.filter((r) => r.path === '/api/fuzzy/').at(-1);
    expect(sent?.query).toMatchObject({ sort: 'distance', sortDir: 'asc', lat: '30.25', lng: '120.15' });

    // Joining reloads the board, and the card then shows the member as in.
    const join = board().getByTestId('fuzzy-join-f_jn_food');
    await join.getByText('+1 我想去').waitFor();
    await join.click();
    await join.getByText('已响应').waitFor();

    await page.goto(`${s.url}/user/p_sister/intents`);
    await page.getByTestId('my-intents-page').getByText('我的搭子').first().waitFor();
    await page.getByTestId('my-intent-f_jn_food').waitFor();
    await page.getByTestId('my-intent-f_jn_board').getByText('待评价').waitFor();
    await s.shot('my_intents');
    await page.getByTestId('my-intent-f_jn_camp').click();
    await page.waitForURL((u) => u.pathname === '/fuzzy/f_jn_camp');
  });
});
