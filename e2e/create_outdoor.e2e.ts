/*
 * Takes one activity through the form in a browser: filled in, published, read back from the
 * store, then opened again by its id and edited. The session `s` is shared by the test and
 * `answerDialog`, so `openApp` has to run before any dialog is answered. What the page shows is
 * checked as the steps go, and the stored document is checked after each save. The edit relies on
 * the publish before it, which supplies the id and the values the form must show again.
 */
import { openApp, signIn, type Session } from './harness';

let s: Session;
// The optional call covers an `openApp` that failed before `s` was ever assigned.
afterEach(() => s?.close());

// The smallest PNG: one transparent pixel.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/** Answers the browser's date or time dialog with `value`. */
async function answerDialog(kind: 'date' | 'time', value: string) {
  const dialog = s.page.getByTestId(`${kind}-picker`);
  await dialog.locator('input').fill(value);
  await dialog.getByText('确定').click();
  // Waits until the dialog has left the page, so that the next step meets the form and not a
  // dialog still closing.
  await dialog.waitFor({ state: 'detached' });
}

/**
 * The local calendar day, `offset` days from today, as YYYY-MM-DD. `setDate` carries over the end
 * of a month: on 28 January, day(7) sets the date to 35, which becomes 4 February. `toISOString`
 * would give the UTC day, which can differ from the local one.
 */
const day = (offset: number) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

describe('the activity form', () => {
  it('publishes an activity with a picture, a meeting point from the map and a fee, then edits it', async () => {
    s = await openApp();
    await signIn(s.page, { home: true });
    const { page } = s;
    await page.goto(`${s.url}/outdoor-create`);
    const form = page.getByTestId('outdoor-form');
    await form.waitFor();
    await page.getByText('发起活动').waitFor();
    await s.shot('create-outdoor');

    await form.getByPlaceholder('不填则自动生成').fill('千佛山周末徒步');
    await form.getByPlaceholder('例如：大觉寺-鹫峰环线').fill('千佛山');
    await form.getByPlaceholder('例如：北京市').fill('济南');
    await form.getByTestId('pick-date').click();
    await answerDialog('date', day(7));
    await form.getByText(day(7)).waitFor();
    await form.getByText('半日', { exact: true }).click();

    // Begins listening before the click and is awaited after it; a chooser that opened before
    // anyone listened would be missed.
    const chooser = page.waitForEvent('filechooser');
    await form.getByTestId('add-pics').click();
    await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG });
    await form.getByTestId('pic-thumb').waitFor();
    // The preview covers the screen; a tap closes it.
    await form.getByTestId('pic-thumb').click();
    await page.getByTestId('pic-preview').click();
    // The preview has to be gone before the next field is filled, since it lies over the form.
    await page.getByTestId('pic-preview').waitFor({ state: 'detached' });

    await form.getByPlaceholder('路线亮点、强度说明、注意事项等').fill('沿山脊看日落，强度适中。');

    // The meeting point comes from the map picker.
    await form.getByTestId('meet-0-map').click();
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
    await page.waitForURL((u) => u.pathname === '/outdoor-create');
    await form.getByText('山东省济南市历下区泺源大街').waitFor();
    // The picked name lands in an input's value, which a text search does not see. `inputValue`
    // reads once without waiting for a particular value, so the wait for the address comes first.
    expect(await form.getByPlaceholder('集合地点 1（例如：地铁北土城站A口）').inputValue()).toBe(
      '泉城广场附近',
    );
    await form.getByTestId('meet-0-time').click();
    await answerDialog('time', '07:30');
    await form.getByText('07:30').waitFor();
    await form.getByTestId('add-meet').scrollIntoViewIfNeeded();
    await s.shot('create-outdoor-meets');

    // `exact` keeps longer texts that merely contain these two characters from matching.
    await form.getByText('收费', { exact: true }).click();
    await form.getByPlaceholder('例如：98').fill('98');
    await form.getByTestId('add-package').click();
    await form.getByPlaceholder('人数').fill('2');
    await form.getByPlaceholder('一口价（元）').fill('180');
    await form.getByTestId('pick-refund').click();
    await page.getByTestId('refund-sheet').getByText('开始前24小时可全额退款').click();
    await form.getByText('开始前24小时可全额退款').waitFor();
    await form.getByText('开始前24小时可全额退款').scrollIntoViewIfNeeded();
    await s.shot('create-outdoor-fees');

    await page.getByText('发布活动').click();
    await page.getByText('发布成功').waitFor();
    await page.waitForURL((u) => u.pathname === '/');
    // Read before the `goto` further down, because loading a new document discards the page's
    // globals.
    expect(await page.evaluate(() => (globalThis as { __lastRouteResult?: unknown }).__lastRouteResult)).toBe(
      true,
    );

    // The id is not known to the test, so the activity is found by the title typed above. If none
    // was stored, destructuring undefined throws and the test ends here.
    const [id, doc] = [...s.app.store.outdoors.entries()].find(
      ([, o]) => (o.title as { whole?: string }).whole === '千佛山周末徒步',
    )!;
    expect(doc.title).toMatchObject({ place: '千佛山', city: '济南', during: '半日', date: day(7) });
    // The array must hold exactly one meeting point, while `objectContaining` lets that point
    // carry further fields.
    expect(doc.meets).toEqual([
      expect.objectContaining({
        place: '泉城广场附近',
        time: '07:30',
        address: '山东省济南市历下区泺源大街',
      }),
    ]);
    // The fee, head count and package price were typed as text and must be stored as numbers: '98'
    // becomes 98.
    expect(doc.payment).toMatchObject({
      isPaid: true,
      feeType: 'fixed',
      feeAmount: 98,
      groupPackages: [{ personCount: 2, price: 180 }],
      refundPolicy: { type: 'full_24h', text: '' },
    });
    const pics = (doc.brief as { pics: { src: string }[] }).pics;
    expect(pics).toHaveLength(1);
    expect(pics[0]!.src).toMatch(/^\/static\/uploads\//);

    // Editing shows the stored activity and saves the changed place.
    await page.goto(`${s.url}/outdoor-create?outdoorid=${encodeURIComponent(id)}`);
    await page.getByText('编辑活动').waitFor();
    const place = form.getByPlaceholder('例如：大觉寺-鹫峰环线');
    // The field can be drawn before the stored activity has filled it, so this waits for the value
    // itself; the single reads below depend on it.
    await page.waitForFunction(
      () =>
        (document.querySelector('input[placeholder="例如：大觉寺-鹫峰环线"]') as HTMLInputElement | null)
          ?.value === '千佛山',
    );
    expect(await form.getByPlaceholder('例如：98').inputValue()).toBe('98');
    await form.getByTestId('pic-thumb').waitFor();
    await s.shot('create-outdoor-edit');
    await place.fill('千佛山-佛慧山');
    await page.getByText('保存修改').click();
    await page.getByText('保存成功').waitFor();
    await page.waitForURL((u) => u.pathname === '/');
    // Only the place changes. The title typed by hand stays as it was and is not built anew from
    // the new place.
    expect(s.app.store.outdoors.get(id)!.title).toMatchObject({
      place: '千佛山-佛慧山',
      whole: '千佛山周末徒步',
    });
  });
});
