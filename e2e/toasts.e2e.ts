import { openApp, signIn, type Session } from './harness';

// A toast lies over the bottom of the screen for seconds: what is under it must stay usable.
let s: Session;
afterEach(() => s?.close());

const detail = () => s.page.getByTestId('fuzzy-detail-page');
const toast = () => s.page.getByTestId('toast-fixed');

describe('toasts as a member meets them', () => {
  it('a tap on a button under a toast reaches the button, and its answer replaces the toast at once', async () => {
    s = await openApp();
    await signIn(s.page, { home: true });
    await s.page.getByTestId('tab-0').click();
    await s.page.getByTestId('fuzzy-page').getByTestId('fuzzy-card-f_jn_food').click();
    await s.page.waitForURL((u) => u.pathname === '/fuzzy/f_jn_food');
    const join = detail().getByTestId('fuzzy-action-加入搭子');
    await join.waitFor();

    // Every request for a while, so that a background load cannot take the one fault.
    s.app.faults.fail500 = 20;
    await join.click();
    await toast().getByText('服务器开小差了', { exact: false }).waitFor();
    s.app.faults.fail500 = 0;

    // A raw tap where the toast and the button overlap: it lands on whatever is drawn there.
    const t = await toast().boundingBox();
    const b = await join.boundingBox();
    if (!t || !b) throw new Error('no toast or no button on screen');
    const top = Math.max(t.y, b.y);
    const bottom = Math.min(t.y + t.height, b.y + b.height);
    expect(bottom - top).toBeGreaterThan(0);
    await s.page.mouse.click(b.x + b.width / 2, (top + bottom) / 2);

    await toast().getByText('加入 成功').waitFor();
    expect(await toast().getByText('服务器开小差了', { exact: false }).count()).toBe(0);
    await detail().getByTestId('fuzzy-action-退出搭子').waitFor();
  });
});
