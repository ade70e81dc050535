/*
 * Drives the ticket pages in a real browser, from a member's QR tickets to the leader's scanner,
 * by camera, by hand and from two browsers at once. Each test opens its own app, and the closing
 * hook shuts it down, so the counts start again from nobody checked in. The tests talk to the page
 * through test ids and visible text, and mostly wait for a text before they act again. The
 * scanner's line carries two numbers: the activity's total, and the check-ins made since this
 * scanner was opened.
 */
import { openApp, signIn, type Session } from './harness';

let s: Session;
afterEach(() => s?.close());

const ACTIVITY = 'o_jn_taishan';

/**
 * Looked up afresh at each call, so it follows the current session. Takes the last match because a
 * locator that matches several elements throws when clicked.
 */
const dialog = () => s.page.getByTestId('dialog').last();

describe('tickets', () => {
  it('a member shows her tickets; the leader scans one and checks a substitute in by hand', async () => {
    s = await openApp();
    const { page } = s;
    await signIn(s.page, { account: 'sister', home: true });

    await page.goto(`${s.url}/my-tickets/${ACTIVITY}`);
    await page.getByTestId('tickets-title').getByText('泰山日出两日行 · 红门上南天门').waitFor();
    await page.getByText('1 / 2 · 左右滑动切换同伴票').waitFor();
    // count() reads the page at once without waiting, so the wait for the pager text above has to
    // come first.
    expect(await page.getByTestId('ticket-card').count()).toBe(2);
    await page.getByLabel('qr code').first().waitFor();
    await page.getByText('请向领队出示此码，一人一码').waitFor();
    await s.shot('my_tickets');

    // The code of her own ticket, as her QR code carries it.
    const code = [...s.app.store.tickets.values()].find((t) => t.memberRef === 'p_p_sister')!
      .ticket as string;

    // The leader signs in on this browser.
    await page.evaluate(() => localStorage.clear());
    // Emptying the storage leaves the running page's memory as it was; a full load starts the app
    // without her session.
    await page.goto(`${s.url}/`);
    await signIn(s.page, { account: 'leader', home: true });
    await page.goto(`${s.url}/outdoor/${ACTIVITY}`);
    await page.getByTestId('detail-scanTicket').click();
    await page.waitForURL((u) => u.pathname === `/scan-ticket/${ACTIVITY}`);
    await page.getByText('已验 0 / 4 · 本次验了 0 人').waitFor();
    await page.getByText('待验票 4').waitFor();

    // The camera sees her code many times over; it is checked in once.
    await page.evaluate((c) => {
      const scan = (globalThis as unknown as { __qrScan: (code: string) => void }).__qrScan;
      // The five calls run in one go, before an answer from the service can be handled, so the
      // repeats must be dropped while the first is still pending.
      for (let i = 0; i < 5; i++) scan(c);
    }, code);
    await page.getByTestId('scan-result').getByText('验票成功').waitFor();
    await page.getByTestId('scan-checked').getByText('山野小鹿').waitFor();
    await page.getByText('已验 1 / 4 · 本次验了 1 人').waitFor();

    // The substitute, by hand.
    await page.getByTestId('scan-pending').getByText('橘子汽水').click();
    await dialog().getByText('橘子汽水 当前为"替补中"，验票后将自动转为正式报名。确认验票？').waitFor();
    await dialog().getByText('确认验票', { exact: true }).click();
    await page.getByTestId('scan-result').getByText('验票成功（替补已转正）').waitFor();
    await page.getByText('已验 2 / 4 · 本次验了 2 人').waitFor();
    await page.waitForTimeout(300);
    await s.shot('scan_ticket');
  });

  it('the leader checks three in, goes back to the activity and opens the scanner again: they are checked and one is undone', async () => {
    s = await openApp();
    const { page } = s;
    await signIn(page, { account: 'leader', home: true });
    await page.goto(`${s.url}/outdoor/${ACTIVITY}`);
    await page.getByTestId('detail-scanTicket').click();
    await page.getByText('已验 0 / 4 · 本次验了 0 人').waitFor();

    // None of these three is the substitute, so each gets the plain question. Waiting for the
    // count before the next tap keeps the rounds apart: i = 0 waits for 1 / 4, i = 2 for 3 / 4.
    for (const [i, name] of ['山野小鹿', '林小雨', '松果'].entries()) {
      await page.getByTestId('scan-pending').getByText(name).click();
      await dialog().getByText(`确认为 ${name} 验票？`).waitFor();
      await dialog().getByText('确认验票', { exact: true }).click();
      await page.getByText(`已验 ${i + 1} / 4 · 本次验了 ${i + 1} 人`).waitFor();
    }

    // Back to the activity (which does not reload), and 验票 again.
    await page.getByTestId('scan-ticket-page').getByLabel('返回').click();
    await page.waitForURL((u) => u.pathname === `/outdoor/${ACTIVITY}`);
    await page.getByTestId('detail-scanTicket').click();
    await page.waitForURL((u) => u.pathname === `/scan-ticket/${ACTIVITY}`);
    // The total survives the reopening and this scanner's own count restarts: 3 checked, 4 - 3 = 1
    // pending, 0 by this scanner.
    await page.getByText('已验 3 / 4 · 本次验了 0 人').waitFor();
    await page.getByText('待验票 1').waitFor();
    await page.getByText('已验票 3').waitFor();
    expect(await page.getByTestId('scan-pending').getByText('橘子汽水').count()).toBe(1);

    // A check-in made before the scanner was reopened is undone here.
    await page.getByTestId('scan-checked').getByText('林小雨').click();
    await dialog().getByText('确定取消 林小雨 的验票记录？').waitFor();
    await dialog().getByText('取消验票', { exact: true }).last().click();
    await page.getByTestId('scan-result').getByText('已取消验票').waitFor();
    // The total drops from 3 to 2, while this scanner's count stays at 0 rather than going to -1.
    await page.getByText('已验 2 / 4 · 本次验了 0 人').waitFor();
    await page.getByTestId('scan-pending').getByText('林小雨').waitFor();
  });

  it('two leaders check the same member in by hand: the second phone reads 该队员已验过票 and counts nothing', async () => {
    s = await openApp();
    const first = s.page;
    // A separate context has its own storage, so this sign-in is independent of the first page's,
    // though both use the same service.
    const context = await s.browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'zh-CN',
      deviceScaleFactor: 1,
    });
    const second = await context.newPage();
    await second.goto(s.url);
    const openScanner = async (page: typeof first) => {
      await signIn(page, { account: 'leader', home: true });
      await page.goto(`${s.url}/outdoor/${ACTIVITY}`);
      await page.getByTestId('detail-scanTicket').click();
      await page.getByText('已验 0 / 4 · 本次验了 0 人').waitFor();
    };
    // Both scanners are open before either checks her in.
    await openScanner(first);
    await openScanner(second);
    const checkIn = async (page: typeof first) => {
      await page.getByTestId('scan-pending').getByText('林小雨').click();
      const d = page.getByTestId('dialog').last();
      await d.getByText('确认为 林小雨 验票？').waitFor();
      await d.getByText('确认验票', { exact: true }).click();
    };

    await checkIn(first);
    await first.getByTestId('scan-result').getByText('验票成功').waitFor();
    await first.getByText('已验 1 / 4 · 本次验了 1 人').waitFor();

    // The second page still lists her as pending, so the tap goes through and the refusal shows
    // only after confirming.
    await checkIn(second);
    await second.getByTestId('scan-result').getByText('该队员已验过票').waitFor();
    // The total takes in the first leader's check-in, but this phone's own count stays at 0.
    await second.getByText('已验 1 / 4 · 本次验了 0 人').waitFor();
    expect(await second.getByTestId('scan-checked').getByText('林小雨').count()).toBe(1);
    expect(await second.getByTestId('scan-pending').getByText('林小雨').count()).toBe(0);
    await second.screenshot({ path: `${__dirname}/screenshots/scan_ticket_second_leader.png` });
    await context.close();
  });
});
