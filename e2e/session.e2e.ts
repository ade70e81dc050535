import { openApp, signIn, type Session } from './harness';

let s: Session;
afterEach(() => s?.close());

/** Opens the app and keeps an update offer, should the service make one, out of the way. */
async function start(path = '/') {
  s = await openApp(path);
  const later = s.page.getByText('暂不更新');
  await s.page.addLocatorHandler(later, () => later.click());
}

describe('signing in through the real client', () => {
  it('takes the demo member to the tab shell, and keeps the session over a reload', async () => {
    await start();
    await signIn(s.page, { account: 'sister', password: 'demo-pass-1' });
    await s.page.getByRole('tab', { name: '活动' }).waitFor();
    await s.page.reload();
    await s.page.getByRole('tab', { name: '活动' }).waitFor();
    expect(new URL(s.page.url()).pathname).toBe('/');
  });

  it('shows brother the blocked page', async () => {
    await start();
    await signIn(s.page, { account: 'brother', password: 'demo-pass-1' });
    await s.page.getByText('本平台仅限女性使用').waitFor();
    expect(new URL(s.page.url()).pathname).toBe('/blocked');
  });

  it('sends a signed-out deep link to sign-in, and then on to the tab shell', async () => {
    await start('/outdoor/o1');
    await s.page.waitForURL(/\/login$/);
    await signIn(s.page, { account: 'sister', password: 'demo-pass-1' });
    await s.page.waitForURL((u) => u.pathname === '/');
  });

  it('shows the service message for a wrong password', async () => {
    await start();
    await signIn(s.page, { account: 'sister', password: 'nope' });
    await s.page.getByTestId('login-error').getByText('账号或密码错误').waitFor();
    expect(new URL(s.page.url()).pathname).toBe('/login');
  });

  it('shows an unknown location, and the router sitemap, as the Chinese not-found page', async () => {
    await start('/no/such/page');
    await s.page.waitForURL(/\/login$/);
    await signIn(s.page, { home: true });
    for (const path of ['/no/such/page', '/_sitemap']) {
      await s.page.goto(s.url + path);
      await s.page
        .getByTestId('not-found-page')
        .filter({ visible: true })
        .getByText('页面不存在', { exact: true })
        .waitFor();
      expect(await s.page.getByText('Sitemap').count()).toBe(0);
      expect(await s.page.getByText('Unmatched Route').count()).toBe(0);
    }
    await s.page.getByText('返回首页').filter({ visible: true }).click();
    await s.page.waitForURL((u) => u.pathname === '/');
    await s.page.getByRole('tab', { name: '活动' }).waitFor();
  });
});

describe('the verified gender as the service has it', () => {
  const tabShell = () => s.page.getByRole('tab', { name: '活动' });
  const blocked = () => s.page.getByText('本平台仅限女性使用');

  it.each([
    [
      'a verified man whose stored gender was edited to female is shut out again',
      'brother',
      'female',
      'male',
    ],
    ['a verified woman whose stored gender was edited to male is let in again', 'sister', 'male', 'female'],
  ])('%s', async (_n, account, forged, truth) => {
    await start();
    await signIn(s.page, { account });
    await (truth === 'male' ? blocked() : tabShell()).waitFor();
    // The browser's storage stands in for a phone's edited store or a restored backup.
    await s.page.evaluate((g) => {
      localStorage.setItem('auth_verified_gender', g);
      localStorage.setItem('secure:auth_verified_gender', g);
    }, forged);
    await s.page.reload();
    await s.page.waitForURL((u) => u.pathname === (truth === 'male' ? '/blocked' : '/'));
    await (truth === 'male' ? blocked() : tabShell()).waitFor();
    await s.page.waitForFunction((g) => localStorage.getItem('secure:auth_verified_gender') === g, truth);
    expect(await s.page.evaluate(() => localStorage.getItem('auth_verified_gender'))).toBeNull();
  });
});
