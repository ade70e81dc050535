import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { buildServer, type DevService } from '../dev-service/server';

const root = join(__dirname, '..');

export type Session = {
  app: DevService;
  url: string;
  browser: Browser;
  page: Page;
  /** Saves a screenshot under e2e/screenshots/ and returns its path. */
  shot(name: string): Promise<string>;
  close(): Promise<void>;
};

/**
 * Starts a private stand-in service serving the web export, and a headless
 * Chromium at a phone's size pointed at it.
 */
export async function openApp(path = '/'): Promise<Session> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set');
  const app = await buildServer({ webRoot: join(root, process.env.WEB_EXPORT_DIR ?? 'dist-web') });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    deviceScaleFactor: 1,
  });
  const page = await context.newPage();
  await page.goto(url + path);
  return {
    app,
    url,
    browser,
    page,
    async shot(name) {
      const file = join(root, 'e2e', 'screenshots', `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    async close() {
      await browser.close();
      await app.close();
    },
  };
}

/**
 * Signs in on the sign-in page with an account and password (the demo member by default). The
 * page opens in the WeChat mode unless it remembers the account mode, so it switches when asked.
 * `home` waits until the app has moved on to the home tabs.
 */
export async function signIn(
  page: Page,
  { account = 'sister', password = 'demo-pass-1', home = false } = {},
): Promise<void> {
  const accountMode = page.getByTestId('login-mode-account');
  await page.getByTestId('login-account').or(accountMode).first().waitFor();
  if (await accountMode.isVisible()) await accountMode.click();
  await page.getByTestId('login-account').fill(account);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  if (home) await page.waitForURL((u) => u.pathname === '/');
}
