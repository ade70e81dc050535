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
