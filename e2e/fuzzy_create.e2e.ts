/*
 * Fills in the intent form from end to end, starting at the board's post button, and checks the
 * stored result. Each choice is confirmed on the form before the next, including the place brought
 * back from the map picker and the coupon from the sheet. After publishing, the new id is read
 * from the detail page's URL and used to look the intent up in `s.app.store`, so the final checks
 * are on what the service kept, not on what the page shows.
 */
import { openApp, signIn, type Session } from './harness';

let s: Session;
afterEach(() => s?.close());

// The smallest PNG: one transparent pixel.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

describe('the intent form', () => {
  it("posts an intent from the board's post button and lands on its detail", async () => {
    s = await openApp();
    const { page } = s;
    await signIn(s.page);
    await page.getByTestId('tab-0').click();
    await page.getByTestId('fuzzy-page').getByTestId('fuzzy-create').click();
    await page.waitForURL((u) => u.pathname === '/fuzzy-create');
    const form = page.getByTestId('fuzzy-form');
    await form.waitFor();
    await page.getByText('发布意向').first().waitFor();
    await s.shot('fuzzy-create');

    await form.getByText('明天', { exact: true }).click();
    await form.getByTestId('tag-出片').click();
    await form.getByPlaceholder('自定义标签（最多6字，长按删除）').fill('徒步');
    await form.getByTestId('add-tag').click();
    // The custom tag must show as a chip before going on; it is expected after the preset one in
    // the stored list, as 出片, 徒步.
    await form.getByText('✨ 徒步').waitFor();

    // The place comes from the map picker.
    await form.getByTestId('pick-location').click();
    await page.waitForURL((u) => u.pathname === '/location-picker');
    const search = page.getByTestId('location-picker-search');
    // In the browser the form below, hidden by the push, reports a scroll, and its on-drag keyboard
    // dismissal blurs the picker's field: a key pressed just after the picker opens can land
    // nowhere, so tap the button, as a member does.
    await search.fill('泉城广场');
    await page.getByTestId('location-picker-search-button').click();
    await page.getByTestId('location-picker-result').filter({ hasText: '泉城广场' }).first().click();
    await page.getByTestId('location-picker-name').getByText('泉城广场附近').waitFor();
    await page.getByTestId('location-picker-confirm').click();
    await page.waitForURL((u) => u.pathname === '/fuzzy-create');
    await form.getByTestId('pick-location').getByText('泉城广场附近').waitFor();

    await form.getByText('6-10人', { exact: true }).click();
    // Picking the 6-10 range shows a target of 7, which is stored later as min 6, max 10, target
    // 7.
    await form.getByTestId('target-text').getByText('7人').waitFor();
    await form.getByText('人均100内', { exact: true }).click();

    await form.getByTestId('coupon-row').click();
    const sheet = page.getByTestId('coupon-picker');
    await sheet.getByTestId('coupon-cell-m_yoga').waitFor();
    // Let the sheet finish sliding in.
    await page.waitForTimeout(600);
    await s.shot('fuzzy-create-coupons');
    await sheet.getByPlaceholder('搜索服务名称').fill('瑜伽');
    // The photo coupon disappearing shows that the search has been applied, so the next click
    // falls on a list that has stopped changing.
    await sheet.getByTestId('coupon-cell-m_photo').waitFor({ state: 'detached' });
    await sheet.getByTestId('coupon-cell-m_yoga').click();
    await form.getByTestId('coupon-row').getByText('¥68.00').waitFor();

    // The spaces around the note are deliberate: the stored note is expected without them.
    await form.getByPlaceholder('比如：想骑行但不要太快，有公路车').fill('  傍晚拍日落，慢慢逛  ');
    // Listening starts before the click, because a chooser that opens before anyone waits for its
    // event would be missed.
    const chooser = page.waitForEvent('filechooser');
    await form.getByTestId('add-pics').click();
    await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG });
    await form.getByTestId('pic-thumb').waitFor();
    await form.getByTestId('add-pics').scrollIntoViewIfNeeded();
    await s.shot('fuzzy-create-filled');

    await page.getByRole('button', { name: '发布意向' }).click();
    await page.getByText('发布成功').waitFor();
    await page.getByText('我知道了').click();
    await page.waitForURL((u) => /^\/fuzzy\/f_/.test(u.pathname));
    // For /fuzzy/f_abc the slice leaves f_abc, and decoding turns any percent-escaped characters
    // back into the id used as the store key.
    const id = decodeURIComponent(new URL(page.url()).pathname.slice('/fuzzy/'.length));

    const group = s.app.store.intents.get(id)!;
    expect(group.city).toBe('济南市');
    expect(group.intent).toMatchObject({
      timeType: 'tomorrow',
      locationType: 'nearby5',
      center: expect.objectContaining({ name: '泉城广场附近', city: '济南市' }),
      tags: ['出片', '徒步'],
      memberCount: { min: 6, max: 10, target: 7 },
      budget: { type: 'limit100', max: 100 },
      note: '傍晚拍日落，慢慢逛',
      payment: expect.objectContaining({ couponId: 'm_yoga', couponPrice: 68 }),
    });
    const pics = (group.intent as { pics: string[] }).pics;
    expect(pics).toHaveLength(1);
    // The picture must have been stored as an uploaded file's address on some host, not as the
    // browser's local reference to the chosen file.
    expect(pics[0]).toMatch(/^https?:\/\/[^/]+\/static\/uploads\/misc-/);
  });
});
