import { openApp, signIn, type Session } from './harness';

// What a member reads when the network or the service fails her: the app's Chinese, never the
// HTTP library's English, and never a success for an answer that was no answer.
let s: Session;
afterEach(() => s?.close());

const ENGLISH = /Request failed|Network Error|timeout of|status code/;
const detail = () => s.page.getByTestId('fuzzy-detail-page');
const toastText = async () => {
  const t = s.page.getByTestId('toast-fixed').first();
  await t.waitFor();
  return t.innerText();
};

async function openIntent(id: string) {
  await s.page.getByTestId('tab-0').click();
  await s.page.getByTestId('fuzzy-page').getByTestId(`fuzzy-card-${id}`).click();
  await s.page.waitForURL((u) => u.pathname === `/fuzzy/${id}`);
  await detail().getByTestId('fuzzy-detail-description').waitFor();
}

describe('service faults as a member meets them', () => {
  it('a Wi-Fi sign-in page in place of the answer is a failure, not a join', async () => {
    s = await openApp();
    await signIn(s.page, { home: true });
    await openIntent('f_jn_food');
    // Every request for a while, so that a background load cannot take the one fault.
    s.app.faults.html = 20;
    await detail().getByTestId('fuzzy-action-加入搭子').click();
    const text = await toastText();
    expect(text).toContain('收到的不是服务器的回复');
    expect(text).not.toContain('成功');
    await detail().getByTestId('fuzzy-action-加入搭子').waitFor();
  });

  it.each([
    ['a server error carries the service text', { fail500: 20 }, '服务器开小差了'],
    // Chromium sends a request again on each kept-alive connection that drops: drop every try.
    ['a dropped connection reads as no connection', { drop: 50 }, '网络连接失败，请检查网络后重试'],
  ])('%s', async (_n, fault, expected) => {
    s = await openApp();
    await signIn(s.page, { home: true });
    await openIntent('f_jn_food');
    Object.assign(s.app.faults, fault);
    await detail().getByTestId('fuzzy-action-加入搭子').click();
    const text = await toastText();
    expect(text).toContain(expected);
    expect(text).not.toMatch(ENGLISH);
  });

  it('a refused session that cannot be renewed ends on the sign-in page with the reason', async () => {
    s = await openApp();
    await signIn(s.page, { home: true });
    // Every request is refused while the app reopens: which one it sends first is a race, and a
    // refusal of one sent without the session's token does not end the session.
    s.app.faults.unauthorized = 1000;
    await s.page.reload();
    await s.page.waitForURL((u) => u.pathname === '/login');
    s.app.faults.unauthorized = 0;
    await s.page.getByTestId('login-error').getByText('登录已过期，请重新登录').waitFor();
  });

  it('a manual update check the service refuses takes her to sign in with the reason and no toast', async () => {
    s = await openApp();
    await signIn(s.page, { home: true });
    await s.page.getByRole('tab', { name: '我的' }).click();
    await s.page.getByTestId('profile-settings').click();
    await s.page.waitForURL((u) => u.pathname === '/settings');
    s.app.faults.unauthorized = 1000;
    await s.page.getByTestId('settings-row-检查更新').click();
    await s.page.waitForURL((u) => u.pathname === '/login');
    s.app.faults.unauthorized = 0;
    await s.page.getByTestId('login-error').getByText('登录已过期，请重新登录').waitFor();
    expect(await s.page.getByTestId('toast-fixed').count()).toBe(0);
  });
});
