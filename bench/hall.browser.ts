// The activity hall in Chromium against the stand-in service holding 1,000 extra activities:
// - time to the first page (search submitted to ten cards on screen), against the same search that
//   finds nothing (the empty list), measured alternately in this run;
// - each page appended up to 1,000 cards: the longest main-thread task from the page's answer until
//   the list has settled (over 16 ms drops a frame), the tasks' sum and the time to its last card on
//   screen, against the same figures of the empty list;
// - the JavaScript heap per 100 cards, against the heap with the empty list.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type APIResponse, type CDPSession, type Page, type Route } from 'playwright-core';

import { buildServer } from '../dev-service/server';
import { SEEDED_KEYWORD } from '../dev-service/routes/dev_seed_hall';

import { QUICK, report } from './harness';

const root = join(__dirname, '..');
const CARDS = QUICK ? 200 : 1000;
const ROUNDS = QUICK ? 3 : 15;
const NO_MATCH = '无此活动zz';

/** CHROMIUM_PATH, else the first known Chromium on PATH (as scripts/find_chromium.mjs does). */
function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      if (existsSync(join(dir, name))) return join(dir, name);
    }
  }
  return null;
}

const median = (xs: number[]) => percentile(xs, 50);
function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))]!;
}

type Tasks = { longest: number; total: number };

/**
 * Runs `work` under a light trace and answers the renderer main thread's tasks meanwhile: the
 * longest one and their sum, in ms. A task over 16 ms is a dropped frame.
 */
async function traceTasks(cdp: CDPSession, work: () => Promise<void>): Promise<Tasks> {
  const events: Record<string, unknown>[] = [];
  const onData = (e: { value: Record<string, unknown>[] }) => events.push(...e.value);
  cdp.on('Tracing.dataCollected', onData);
  const complete = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
  await cdp.send('Tracing.start', { categories: 'toplevel,__metadata', transferMode: 'ReportEvents' });
  try {
    await work();
  } finally {
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', onData);
  }
  const main = events.find(
    (x) => x.name === 'thread_name' && (x.args as { name?: string })?.name === 'CrRendererMain',
  );
  let longest = 0;
  let total = 0;
  for (const x of events) {
    if (!main || x.pid !== main.pid || x.tid !== main.tid) continue;
    if (x.name !== 'ThreadControllerImpl::RunTask' || x.ph !== 'X' || typeof x.dur !== 'number') continue;
    longest = Math.max(longest, x.dur / 1000);
    total += x.dur / 1000;
  }
  return { longest, total };
}

async function heapBytes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Lets scrolling, batched list rendering and image loads settle. */
const settle = (page: Page, ms = 120) =>
  page.evaluate((wait) => new Promise<void>((r) => setTimeout(r, wait)), ms);

// In the page: resolves, one frame after the DOM shows `done`, with the time since `start`.
type Probe = { kind: 'empty' } | { kind: 'cards'; count: number } | { kind: 'card'; id: string };
declare global {
  interface Window {
    __hallProbe?: Promise<number>;
    __hallStart?: number;
  }
}

async function armProbe(page: Page, probe: Probe, startOnEnter: boolean): Promise<void> {
  await page.evaluate(
    ({ probe, startOnEnter }) => {
      const hall = document.querySelector('[data-testid="hall-page"]')!;
      const done = () => {
        if (probe.kind === 'empty') return (hall.textContent ?? '').includes('暂无活动');
        if (probe.kind === 'cards') {
          return hall.querySelectorAll('[data-testid^="hall-card-seed_"]').length >= probe.count;
        }
        return hall.querySelector(`[data-testid="hall-card-${probe.id}"]`) !== null;
      };
      window.__hallStart = startOnEnter ? undefined : performance.now();
      if (startOnEnter) {
        const onKey = (e: KeyboardEvent) => {
          if (e.key !== 'Enter') return;
          window.__hallStart = performance.now();
          window.removeEventListener('keydown', onKey, true);
        };
        window.addEventListener('keydown', onKey, true);
      }
      window.__hallProbe = new Promise<number>((resolve) => {
        const mo = new MutationObserver(() => {
          if (window.__hallStart === undefined || !done()) return;
          mo.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - window.__hallStart!));
        });
        mo.observe(hall, { childList: true, subtree: true, characterData: true });
      });
    },
    { probe, startOnEnter },
  );
}

const probeResult = (page: Page) => page.evaluate(() => window.__hallProbe!);

type Sample = { wall: number } & Tasks;

/**
 * Submits a search and times it until `probe` shows. Traced rounds give the main thread's tasks
 * (with the settling that follows); the others the time to shown, free of the tracer's cost.
 */
async function search(page: Page, cdp: CDPSession, keyword: string, probe: Probe, traced: boolean) {
  const field = page.getByPlaceholder('搜索活动');
  await field.fill(keyword);
  await settle(page, 50);
  await armProbe(page, probe, true);
  const run = async () => {
    await field.press('Enter');
    wall = await probeResult(page);
    await settle(page);
  };
  let wall = 0;
  if (!traced) {
    await run();
    return { wall, longest: NaN, total: NaN };
  }
  return { ...(await traceTasks(cdp, run)), wall: NaN };
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('hall: skipped, no Chromium (set CHROMIUM_PATH)');
    return;
  }
  const built = spawnSync('node', [join(root, 'scripts', 'web_export.mjs')], { cwd: root, stdio: 'inherit' });
  if (built.status !== 0) throw new Error('web export failed');

  const app = await buildServer({ webRoot: join(root, 'dist-web') });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  const seeded = await fetch(`${url}/dev/seed-hall`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count: CARDS, city: '压测市' }),
  });
  if (!seeded.ok) throw new Error(`seeding failed: ${seeded.status}`);

  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-extensions'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
    // The functions handed to the page are compiled by tsx, which names them through a helper.
    await context.addInitScript('window.__name = (f) => f;');
    const page = await context.newPage();
    await page.goto(url);
    const accountMode = page.getByTestId('login-mode-account');
    await page.getByTestId('login-account').or(accountMode).first().waitFor();
    if (await accountMode.isVisible()) await accountMode.click();
    await page.getByTestId('login-account').fill('sister');
    await page.getByTestId('login-password').fill('demo-pass-1');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('hall-page').waitFor();
    await page.locator('[data-testid^="hall-card-"]').first().waitFor();

    const cdp = await context.newCDPSession(page);

    // Warm both paths once, then alternate the empty list and the first page.
    await search(page, cdp, NO_MATCH, { kind: 'empty' }, false);
    await search(page, cdp, SEEDED_KEYWORD, { kind: 'cards', count: 10 }, false);
    const empty: Sample[] = [];
    const first: Sample[] = [];
    for (let i = 0; i < 2 * ROUNDS; i++) {
      const traced = i % 2 === 1;
      empty.push(await search(page, cdp, NO_MATCH, { kind: 'empty' }, traced));
      first.push(await search(page, cdp, SEEDED_KEYWORD, { kind: 'cards', count: 10 }, traced));
    }
    await search(page, cdp, NO_MATCH, { kind: 'empty' }, false);
    const heapEmpty = await heapBytes(cdp);

    const med = (xs: Sample[], k: keyof Sample) =>
      median(xs.map((x) => x[k]).filter((v) => !Number.isNaN(v)));
    const emptyWall = med(empty, 'wall');
    const emptyLongest = med(empty, 'longest');
    const emptyTotal = med(empty, 'total');
    report('hall empty list, time to shown', emptyWall, 'ms', emptyWall);
    report('hall empty list, longest task', emptyLongest, 'ms', emptyLongest);
    report('hall empty list, main-thread total', emptyTotal, 'ms', emptyTotal);
    const firstWall = med(first, 'wall');
    report('hall first page, time to shown', firstWall, 'ms', emptyWall);
    report('hall first page, longest task', med(first, 'longest'), 'ms', emptyLongest);
    report('hall first page, main-thread total', med(first, 'total'), 'ms', emptyTotal);

    // Appending: each page's request is held until the list has settled, then answered from here;
    // every other page is traced for its tasks, the others timed from the answer to the last card.
    await search(page, cdp, SEEDED_KEYWORD, { kind: 'cards', count: 10 }, false);
    const held: ((r: Route) => void)[] = [];
    await page.route('**/api/outdoors/hall**', (r) => held.shift()?.(r));
    const appendWall: number[] = [];
    const appendTasks: Tasks[] = [];
    const heapAt: [number, number][] = [];
    let cards = 10;
    while (cards < CARDS) {
      const routed = new Promise<Route>((resolve) => held.push(resolve));
      await page.evaluate(() => {
        const list = document.querySelector('[data-testid="hall-page"] [data-testid="paged-list"]')!;
        list.scrollTop = list.scrollHeight;
      });
      const route = await routed;
      const answer: APIResponse = await route.fetch();
      const body = (await answer.json()) as { data: { list: { outdoorid: string }[] } };
      const lastId = body.data.list.at(-1)!.outdoorid;
      await settle(page);
      await armProbe(page, { kind: 'card', id: lastId }, false);
      const run = async () => {
        await route.fulfill({ response: answer });
        const wall = await probeResult(page);
        await settle(page);
        return wall;
      };
      if (appendWall.length > appendTasks.length) {
        appendTasks.push(await traceTasks(cdp, async () => void (await run())));
      } else {
        appendWall.push(await run());
      }
      cards += body.data.list.length;
      if (cards % 100 === 0) heapAt.push([cards, await heapBytes(cdp)]);
    }
    await page.unroute('**/api/outdoors/hall**');

    const longest = appendTasks.map((t) => t.longest);
    const total = appendTasks.map((t) => t.total);
    report('hall appended page p50, longest task', median(longest), 'ms', emptyLongest);
    report('hall appended page p95, longest task', percentile(longest, 95), 'ms', emptyLongest);
    report('hall appended page max, longest task', Math.max(...longest), 'ms', emptyLongest);
    report('hall appended page p50, main-thread total', median(total), 'ms', emptyTotal);
    report('hall appended page p95, main-thread total', percentile(total, 95), 'ms', emptyTotal);
    report('hall appended page p50, time to shown', median(appendWall), 'ms', emptyWall);
    report('hall appended page p95, time to shown', percentile(appendWall, 95), 'ms', emptyWall);

    // Least-squares slope of the heap over the card count, per 100 cards.
    const n = heapAt.length;
    const mx = heapAt.reduce((s, [x]) => s + x, 0) / n;
    const my = heapAt.reduce((s, [, y]) => s + y, 0) / n;
    const slope =
      heapAt.reduce((s, [x, y]) => s + (x - mx) * (y - my), 0) /
      heapAt.reduce((s, [x]) => s + (x - mx) ** 2, 0);
    report('hall heap with the empty list', heapEmpty / 1024, 'KB', heapEmpty / 1024);
    report('hall heap per 100 cards', (slope * 100) / 1024, 'KB', heapEmpty / 1024);
    report(`hall heap at ${CARDS} cards`, heapAt.at(-1)![1] / 1024, 'KB', heapEmpty / 1024);

    const okFirst = firstWall <= 1.3 * emptyWall;
    const okAppend = percentile(longest, 95) <= 16;
    console.log(
      `goals: first page within 1.3x the empty list ${okFirst ? 'met' : 'MISSED'}; ` +
        `appended page p95 within 16 ms ${okAppend ? 'met' : 'MISSED'}`,
    );
  } finally {
    await browser.close();
    await app.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
