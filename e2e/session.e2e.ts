import { noFaults, type Faults } from '../dev-service/faults';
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

describe('a stored session before the service has answered for its gender', () => {
  const GENDER = '/api/auth/me';
  // What a start may ask before that answer: the question itself and the notice poll, which
  // runs for every account.
  const BEFORE_ANSWER = new Set([GENDER, '/api/message/notifications']);
  type Sent = { path: string; answered: boolean };

  /**
   * Signs brother in, edits the stored gender to female as a changed store or a restored backup
   * would, sets `fault` on the stand-in, and opens the app again at the tab shell. Records each
   * request and whether the gender question had been answered when it went out, and whether the
   * tab shell was ever on screen.
   */
  async function restartForged(fault: Partial<Faults>) {
    await start();
    await signIn(s.page, { account: 'brother' });
    await s.page.getByText('本平台仅限女性使用').waitFor();
    await s.page.evaluate(() => localStorage.setItem('secure:auth_verified_gender', 'female'));
    await s.page.addInitScript(() => {
      const w = window as { __sawTabs?: boolean };
      new MutationObserver(() => {
        if (document.querySelector('[role="tab"]')) w.__sawTabs = true;
      }).observe(document, { childList: true, subtree: true });
    });
    const sent: Sent[] = [];
    let answered = false;
    s.page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.startsWith('/api/')) sent.push({ path, answered });
    });
    s.page.on('response', (r) => {
      if (new URL(r.url()).pathname === GENDER) answered = true;
    });
    Object.assign(s.app.faults, noFaults(), fault);
    await s.page.goto(s.url + '/');
    return sent;
  }
  const sawTabs = () => s.page.evaluate(() => (window as { __sawTabs?: boolean }).__sawTabs === true);
  const blocked = async () => {
    await s.page.waitForURL((u) => u.pathname === '/blocked');
    await s.page.getByText('本平台仅限女性使用').waitFor();
  };

  it('shows no member page and asks for nothing of his until the answer, which shuts him out', async () => {
    const sent = await restartForged({ latencyMs: 3000, onlyPath: GENDER });
    await s.page.waitForTimeout(1500);
    await s.shot('gender-held-start');
    expect(sent.map((r) => r.path)).toContain(GENDER);
    expect(await s.page.getByRole('tab').count()).toBe(0);
    await blocked();
    expect(await sawTabs()).toBe(false);
    expect(sent.filter((r) => !r.answered && !BEFORE_ANSWER.has(r.path))).toEqual([]);
    // Nothing of a member's is asked for at all: hall, intents, mall, profile.
    expect(sent.filter((r) => /^\/api\/(outdoors|fuzzy|mall|profile)/.test(r.path))).toEqual([]);
  });

  it('lets him in on the stored gender when the question fails, and shuts him out at the next answer', async () => {
    const sent = await restartForged({ fail500: 1, onlyPath: GENDER });
    await blocked();
    // The start did not wait for ever: the stored gender stood until the service was reached.
    expect(await sawTabs()).toBe(true);
    expect(sent.filter((r) => r.path === GENDER).length).toBe(2);
  });

  it('asks again when he comes back to the app after the service could not be reached', async () => {
    const sent = await restartForged({ fail500: 1000, onlyPath: '/api/' });
    await s.page.getByRole('tab', { name: '活动' }).waitFor();
    // Every tab has asked for its page and failed.
    for (let n = -1; n !== sent.length;) {
      n = sent.length;
      await s.page.waitForTimeout(1500);
    }
    Object.assign(s.app.faults, noFaults());
    await s.page.waitForTimeout(1000);
    expect(new URL(s.page.url()).pathname).toBe('/');
    // Another app in front, then this one again.
    for (const state of ['hidden', 'visible']) {
      await s.page.evaluate((v) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => v });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    }
    await blocked();
  });
});
