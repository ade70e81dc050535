/*
 * Drives the location picker in a real browser, once through a drag, a search and a choice, and
 * once with the place search failing. Each test opens its own app into the shared `s` and signs in
 * before it loads the picker's address with the city in the query. What the picker hands back is
 * read from `__lastRouteResult` on the page's global object after the confirm tap, and `afterEach`
 * closes the session.
 */
import { openApp, signIn, type Session } from './harness';

let s: Session;
afterEach(() => s?.close());

const name = () => s.page.getByTestId('location-picker-name');

describe('location picker', () => {
  it('drags the map, searches a place, and hands the chosen place back', async () => {
    s = await openApp();
    await signIn(s.page, { home: true });
    await s.page.goto(`${s.url}/location-picker?city=${encodeURIComponent('济南')}`);
    await s.page.getByTestId('location-picker-card').waitFor();
    await name().getByText('拖动地图选择位置').waitFor();

    // A drag moves the camera; the new centre is named by the place service's stand-in.
    const box = (await s.page.locator('[data-testid^="tencent-map-"]').boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    await s.page.mouse.move(cx, cy);
    await s.page.mouse.down();
    // Eight intermediate moves make this a drag with the button held, not a single jump: the
    // pointer ends 40 px left of and 30 px below the map's centre.
    await s.page.mouse.move(cx - 40, cy + 30, { steps: 8 });
    await s.page.mouse.up();
    await name().getByText('济南奥体中心附近').waitFor();

    const search = s.page.getByTestId('location-picker-search');
    await search.fill('泉城广场');
    await search.press('Enter');
    const result = s.page.getByTestId('location-picker-result').filter({ hasText: '泉城广场' }).first();
    await result.waitFor();
    await s.shot('location-picker-results');
    await result.click();
    // The rows must be gone before the card is read, which shows that the choice closed the result
    // list.
    await s.page.getByTestId('location-picker-result').first().waitFor({ state: 'detached' });

    // Choosing the result moves the camera there; its stop names the point again.
    await name().getByText('泉城广场附近').waitFor();
    await s.page.getByTestId('location-picker-address').getByText('山东省济南市历下区泺源大街').waitFor();
    await s.shot('location-picker');

    await s.page.getByTestId('location-picker-confirm').getByText('确定选择').click();
    // Resolves once the value is truthy, so the read that follows cannot run before the picker has
    // handed its result over.
    await s.page.waitForFunction(() => (globalThis as { __lastRouteResult?: unknown }).__lastRouteResult);
    const handed = await s.page.evaluate(
      () => (globalThis as { __lastRouteResult?: unknown }).__lastRouteResult,
    );
    expect(handed).toEqual({
      name: '泉城广场附近',
      address: '山东省济南市历下区泺源大街',
      city: '济南市',
      latitude: 36.6611,
      longitude: 117.0216,
    });
    await s.page.waitForURL((u) => u.pathname !== '/location-picker');
  });

  it('shows a failed search as a toast and keeps the picker usable', async () => {
    s = await openApp();
    await signIn(s.page, { home: true });
    // Set up before the picker loads, so no suggestion request can slip past it. The reply is an
    // ordinary JSON answer whose body carries status 311, and the toast must show both that number
    // and the message.
    await s.page.route('**/mapsvc/ws/place/v1/suggestion*', (route) =>
      route.fulfill({ json: { status: 311, message: 'key格式错误' } }),
    );
    await s.page.goto(`${s.url}/location-picker?city=${encodeURIComponent('济南')}`);
    await s.page.getByTestId('location-picker-card').waitFor();
    await s.page.getByTestId('location-picker-search').fill('泉城广场');
    await s.page.getByTestId('location-picker-search-button').click();
    await s.page.getByText('地点搜索失败(311): key格式错误').waitFor();
    expect(await s.page.getByTestId('location-picker-result').count()).toBe(0);
    await s.page.getByTestId('location-picker-confirm').getByText('确定选择').click();
    await s.page.waitForFunction(() => (globalThis as { __lastRouteResult?: unknown }).__lastRouteResult);
    const handed = await s.page.evaluate(
      () => (globalThis as { __lastRouteResult?: unknown }).__lastRouteResult,
    );
    // No place was named, so the result carries the general name 所选位置 together with a city and
    // coordinates. `toMatchObject` leaves further fields, such as the address, open.
    expect(handed).toMatchObject({
      name: '所选位置',
      city: '济南市',
      latitude: 36.6512,
      longitude: 117.1201,
    });
  });
});
