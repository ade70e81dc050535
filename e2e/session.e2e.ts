import { openApp, type Session } from './harness';

let s: Session;
afterEach(() => s?.close());

async function signIn(account: string, password: string) {
  const { page } = s;
  await page.getByTestId('login-account').fill(account);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

describe('signing in through the real client', () => {
  it('shows the demo member her nick, and keeps the session over a reload', async () => {
    s = await openApp();
    await signIn('sister', 'demo-pass-1');
    await s.page.getByTestId('session-nick').getByText('山野小鹿').waitFor();
    await s.shot('session-signed-in');
    await s.page.reload();
    await s.page.getByTestId('session-nick').getByText('山野小鹿').waitFor();
  });

  it('shows brother the verified gender male', async () => {
    s = await openApp();
    await signIn('brother', 'demo-pass-1');
    await s.page.getByTestId('session-gender').getByText(/male/).waitFor();
    expect(new URL(s.page.url()).pathname).toBe('/blocked');
  });

  it('sends a signed-out deep link to sign-in, and then on to the tab shell', async () => {
    s = await openApp('/outdoor/o1');
    await s.page.waitForURL(/\/login$/);
    await signIn('sister', 'demo-pass-1');
    await s.page.waitForURL((u) => u.pathname === '/');
  });

  it('shows the service message for a wrong password', async () => {
    s = await openApp();
    await signIn('sister', 'nope');
    await s.page.getByTestId('login-error').getByText('账号或密码错误').waitFor();
    expect(new URL(s.page.url()).pathname).toBe('/login');
  });
});
