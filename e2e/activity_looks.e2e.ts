// How an activity's pages look in the browser build: the picture carousel after a swipe, the
// meeting-point thumbnail's label, and the form's meeting-day pills and hall switch. Each check
// reads the drawn page and saves a screenshot to look at.
import { openApp, signIn, type Session } from './harness';

let s: Session;
afterEach(() => s?.close());

const ACTIVITY = 'o_jn_taishan';

describe('activity looks', () => {
  it('the carousel dot follows a swipe, and the meeting-point label is drawn whole', async () => {
    s = await openApp();
    const { page } = s;
    await signIn(page, { home: true });
    await page.goto(`${s.url}/outdoor/${ACTIVITY}`);
    await page.getByTestId('detail-title').waitFor();

    const dots = page.getByTestId(/^carousel-dot/);
    expect(await dots.count()).toBe(3);
    const onIndex = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-testid^="carousel-dot"]')].findIndex(
          (d) => d.getAttribute('data-testid') === 'carousel-dot-on',
        ),
      );
    expect(await onIndex()).toBe(0);
    // A swipe of the paged view, as the browser scrolls it.
    const carousel = page.getByTestId('carousel');
    const box = (await carousel.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(box.width, 0);
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="carousel-dot-on"]') !== null &&
        [...document.querySelectorAll('[data-testid^="carousel-dot"]')].findIndex(
          (d) => d.getAttribute('data-testid') === 'carousel-dot-on',
        ) === 1,
    );
    await page.waitForTimeout(400);
    await s.shot('detail_carousel_second');

    // The first meeting point's map, its name label inside the strip.
    const thumb = page.getByTestId('meet-map').first();
    await thumb.scrollIntoViewIfNeeded();
    await thumb.locator('svg').first().waitFor();
    const bubbleTop = await thumb.evaluate((el) => {
      const rect = [...el.querySelectorAll('rect')].find((r) => r.getAttribute('height') === '22');
      return rect ? Number(rect.getAttribute('y')) : NaN;
    });
    expect(bubbleTop).toBeGreaterThanOrEqual(0);
    await page.waitForTimeout(300);
    await thumb.screenshot({ path: `${__dirname}/screenshots/meet_map_thumb.png` });
  });

  it('the form draws unselected meeting-day pills as boxes and the hall switch thumb in the theme', async () => {
    s = await openApp();
    const { page } = s;
    await signIn(page, { home: true });
    await page.goto(`${s.url}/outdoor-create`);
    const form = page.getByTestId('outdoor-form');
    await form.waitFor();

    const editor = page.getByTestId('meet-0');
    await editor.scrollIntoViewIfNeeded();
    const colours = await editor.evaluate((el) => {
      const pill = [...el.querySelectorAll('[role="button"]')].find((b) => b.textContent === '前一天')!;
      return {
        editor: getComputedStyle(el).backgroundColor,
        // The pill is drawn inside its touch box.
        pill: getComputedStyle(pill.firstElementChild!).backgroundColor,
      };
    });
    expect(colours.pill).toBe('rgb(255, 255, 255)');
    expect(colours.pill).not.toBe(colours.editor);
    await editor.screenshot({ path: `${__dirname}/screenshots/create_outdoor_meet_pills.png` });

    // The switch is on for a new activity; its thumb is white, as in the theme, not teal.
    const hall = page.getByTestId('into-hall');
    await hall.scrollIntoViewIfNeeded();
    const thumbColours = await hall.evaluate((el) =>
      [...el.querySelectorAll('div')].map((d) => getComputedStyle(d).backgroundColor),
    );
    expect(thumbColours).toContain('rgb(255, 255, 255)');
    expect(thumbColours).not.toContain('rgb(0, 150, 136)');
    await page
      .getByText('进入活动大厅（公开可见）')
      .locator('..')
      .screenshot({
        path: `${__dirname}/screenshots/create_outdoor_hall_switch.png`,
      });
  });
});
