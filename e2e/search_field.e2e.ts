/*
 * Tests the search field on three pages: how it limits a long paste, and where a tap gives it
 * focus. One session is opened and signed in before the first test and shared by the rest, so each
 * table case clears its keyword at the end. Requests are checked through `app.seen`, the service's
 * own record.
 */
import { openApp, signIn, type Session } from './harness';

let s: Session;
beforeAll(async () => {
  s = await openApp();
  await signIn(s.page, { home: true });
});
afterAll(() => s?.close());

const LONG = '山'.repeat(2500);

describe('the search field', () => {
  // A row holds the label, the tab, the page, the placeholder and the request path. The mall has
  // no path, so its case skips the request check.
  it.each([
    ['the hall', 'tab-1', 'hall-page', '搜索活动', '/api/outdoors/hall'],
    ['the intent board', 'tab-0', 'fuzzy-page', '搜索搭子（标签/描述/地点）', '/api/fuzzy/'],
    ['the mall', 'tab-2', 'mall-page', '搜索商品', undefined],
  ])(
    'in %s takes a pasted 2,500 characters as a 50 character keyword, and searches',
    async (_, tab, pageId, hint, path) => {
      const { page } = s;
      await page.getByTestId(tab).click();
      const screen = page.getByTestId(pageId);
      const field = screen.getByPlaceholder(hint);
      await field.fill(LONG);
      expect((await field.inputValue()).length).toBe(50);
      // Marks the end of the record before Enter, so requests from earlier cases are not mistaken
      // for this search.
      const before = s.app.seen.length;
      await field.press('Enter');
      if (path) {
        const keyword = () => s.app.seen.slice(before).find((r) => r.path === path)?.query.keyword;
        // Polls up to 50 times, 100 ms apart, so for about five seconds.
        for (let i = 0; i < 50 && keyword() === undefined; i++) await page.waitForTimeout(100);
        // If no request came, `String(undefined)` has 9 characters and the check fails.
        expect(String(keyword()).length).toBe(50);
      }
      await page.waitForTimeout(300);
      expect(await page.getByText(/加载失败/).count()).toBe(0);
      // Empties the field for whatever uses this page next in the shared session.
      await screen.getByTestId('search-clear').click();
    },
  );

  it('takes focus from a tap anywhere on its drawn box: its icon, and above and below the text line', async () => {
    const { page } = s;
    await page.getByTestId('tab-1').click();
    const hall = page.getByTestId('hall-page');
    const field = hall.getByPlaceholder('搜索活动');
    // The drawn box: the row that holds the icon, the text and the clear button.
    const drawn = await field.evaluate((el) => {
      const r = el.parentElement!.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    });
    expect(Math.round(drawn.height)).toBe(34);
    // With a box 34 px high, the taps fall 17, 3 and 31 px below its top edge, and the last one 5
    // px above it.
    for (const [x, y] of [
      [drawn.x + 12, drawn.y + drawn.height / 2], // the search icon
      [drawn.x + drawn.width / 2, drawn.y + 3], // above the text line
      [drawn.x + drawn.width / 2, drawn.y + drawn.height - 3], // below it
      [drawn.x + drawn.width / 2, drawn.y - 5], // a finger's margin above the box
    ] as const) {
      // Focus is dropped before each tap and checked to be gone, so it can only come from the tap
      // that follows.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      expect(await field.evaluate((el) => el === document.activeElement)).toBe(false);
      await page.mouse.click(x, y);
      expect(await field.evaluate((el) => el === document.activeElement)).toBe(true);
    }
  });
});
