/*
 * Browses the activity hall as a member would: choose a city, search within it, clear the search
 * and open an activity, then meet a failed load. The city picker lies outside the hall, so it is
 * looked up on the page while the other lookups go through `hall()`. After each change the tests
 * wait for a card that should vanish or appear, because the counts and id lists that follow are
 * read once without waiting.
 */
import { openApp, signIn, type Session } from './harness';

let s: Session;
afterEach(() => s?.close());

// Every tab stays mounted, so look only inside the hall.
const hall = () => s.page.getByTestId('hall-page');
const card = (id: string) => hall().getByTestId(`hall-card-${id}`);
const cards = () => s.page.locator('[data-testid="hall-page"] [data-testid^="hall-card-"]');

describe('the activity hall', () => {
  it("browses a city's hall, searches it and opens an activity", async () => {
    s = await openApp();
    await signIn(s.page);
    const { page } = s;

    // All cities at first.
    await card('o_bj_xiangshan').waitFor();
    await hall().getByTestId('city-chip').getByText('全部城市').waitFor();

    await hall().getByTestId('city-chip').click();
    await page.getByTestId('city-picker').getByText('济南', { exact: true }).click();
    await hall().getByTestId('city-chip').getByText('济南').waitFor();
    await card('o_bj_xiangshan').waitFor({ state: 'detached' });
    await card('o_jn_qianfo').waitFor();
    const ids = await cards().evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    // every() is true for an empty list, so the length is checked first.
    expect(ids.length).toBeGreaterThan(1);
    expect(ids.every((id) => id?.startsWith('hall-card-o_jn_'))).toBe(true);
    await hall().getByText('五星领队').first().waitFor();
    await s.shot('hall');

    // The card's glyphs are bitmaps drawn by their own boxes: the chevron in the card's end padding,
    // the place glyph before the city.
    const looks = await card('o_jn_qianfo').evaluate((el) => {
      // Finds the first div whose whole text is the city, so a box that also holds other text does
      // not match.
      const city = [...el.querySelectorAll('div')].find((d) => d.textContent === '济南')!;
      const look = (e: Element) => {
        const cs = getComputedStyle(e);
        // The first 26 characters reach exactly to the end of `base64`, enough to tell an embedded
        // PNG without comparing its data.
        return { image: cs.backgroundImage.slice(0, 26), left: cs.paddingLeft, right: cs.paddingRight };
      };
      return { card: look(el), city: look(city) };
    });
    expect(looks).toEqual({
      card: { image: 'url("data:image/png;base64', left: '12px', right: '44px' },
      city: { image: 'url("data:image/png;base64', left: '17px', right: '0px' },
    });

    const field = hall().getByPlaceholder('搜索活动');
    // Only this city's match: the Beijing hike with red leaves stays out.
    await field.fill('  红叶 ');
    await field.press('Enter');
    await card('o_jn_qianfo').waitFor({ state: 'detached' });
    await card('o_jn_hongyegu').waitFor();
    expect(await cards().count()).toBe(1);

    // Clearing the search lists the city again.
    await hall().getByTestId('search-clear').click();
    await card('o_jn_qianfo').waitFor();
    // The list coming back is not enough; the field itself has to be empty too.
    expect(await field.inputValue()).toBe('');

    await card('o_jn_hongyegu').click();
    await page.waitForURL((u) => u.pathname === '/outdoor/o_jn_hongyegu');
  });

  it('shows a failed first page with the pull-down hint, and the city survives a reload', async () => {
    s = await openApp();
    await signIn(s.page);
    const { page } = s;
    await cards().first().waitFor();
    await hall().getByTestId('city-chip').click();
    await page.getByTestId('city-picker').getByText('杭州', { exact: true }).click();
    await card('o_hz_xihu').waitFor();

    // Set once the city's list has loaded, so that the one failure falls on the search that
    // follows.
    s.app.faults.fail500 = 1;
    const field = hall().getByPlaceholder('搜索活动');
    await field.fill('西湖');
    await field.press('Enter');
    // The dot does not cross a line break, so `\n?` lets the hint stand on the same line as the
    // error or on the next.
    await hall()
      .getByText(/加载失败：.*\n?下拉重试/)
      .waitFor();

    await page.reload();
    await hall().getByTestId('city-chip').getByText('杭州').waitFor();
    await card('o_hz_xihu').waitFor();
    // The Jinan card's absence shows that the reload listed the remembered city rather than all of
    // them.
    expect(await card('o_jn_qianfo').count()).toBe(0);
  });
});
