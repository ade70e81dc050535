/*
 * Drives the sign-up sheet as a member would, from `PayEntrySheet.show` on a rendered `SheetHost`
 * to the arguments its `onSubmit` receives. `openSheet` stubs the membership answer, shows the
 * sheet and tracks whether the promise from `show` has settled, which is how the tests tell closed
 * from open. `controlledSubmit` holds a submission in flight until the test settles it, so the
 * busy state can be inspected in between. Button texts double as checks of the total.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { MallApi } from '@/api/mall_api';
import { Payment } from '@/models/payment';

import { PayEntrySheet, type PayEntrySubmit } from './pay_entry_sheet';
import { SheetHost } from './sheet_host';

/**
 * The callback's result: undefined means success and closes the sheet, a text is shown as the
 * error and keeps it open.
 */
type Answer = string | undefined;

/** An onSubmit whose every call waits until the test settles it. */
function controlledSubmit() {
  // Filled in call order, so `pending[0]` settles the first submission and `pending[1]` the retry.
  const pending: { resolve(a: Answer): void; reject(e: unknown): void }[] = [];
  const fn = jest.fn<ReturnType<PayEntrySubmit>, Parameters<PayEntrySubmit>>(
    () => new Promise<Answer>((resolve, reject) => pending.push({ resolve, reject })),
  );
  return { fn, pending };
}

const membership = (answer: () => Promise<boolean>) =>
  jest.spyOn(MallApi, 'isMember').mockImplementation(answer);
// Undoes the `isMember` stub, so one test's membership answer cannot leak into the next.
afterEach(() => jest.restoreAllMocks());

/**
 * Order matters here: the membership stub and the host must be in place before `show` runs, as it
 * uses both. Defaults are a 100 yuan fee with a member price of 50, no meeting points and a
 * non-member; `opts` overrides all but the membership.
 */
async function openSheet(
  opts: Partial<Parameters<typeof PayEntrySheet.show>[1]> & { onSubmit: PayEntrySubmit },
  member: () => Promise<boolean> = () => Promise.resolve(false),
) {
  membership(member);
  await render(<SheetHost />);
  let closed = false;
  await act(async () => {
    // Not awaited, because the promise settles only when the sheet closes; awaiting it here would
    // hang the test.
    void PayEntrySheet.show(
      { mounted: true },
      {
        payment: Payment.fromJson({ feeAmount: 100, memberPrice: 50 }),
        meets: [],
        appendOnly: false,
        ...opts,
      },
    ).then(() => {
      closed = true;
    });
  });
  return { isClosed: () => closed };
}

/**
 * Runs `f` inside an async act, so the promise callbacks and the state updates that follow are
 * done before the next check.
 */
const settle = (f: () => void) => act(async () => f());
/**
 * Matches any of the button's three wordings, so the same lookup works for a paid, a free and a
 * busy sheet.
 */
const button = () => screen.getByRole('button', { name: /去支付|确认报名|处理中/ });

describe('PayEntrySheet', () => {
  it.each<[string, (p: { resolve(a: Answer): void; reject(e: unknown): void }) => void, string]>([
    ['answers an error text', (p) => p.resolve('支付未完成'), '支付未完成'],
    ['fails', (p) => p.reject(new Error('Exception: 网络异常')), '网络异常'],
  ])(
    'stays open and usable when the callback %s, and cannot be dismissed meanwhile',
    async (_n, end, shown) => {
      const { fn, pending } = controlledSubmit();
      const sheet = await openSheet({ onSubmit: fn });

      await fireEvent.press(screen.getByText('添加同伴'));
      await fireEvent.changeText(screen.getByTestId('companion-name-0'), ' 小红 ');
      await fireEvent.press(screen.getByText('去支付 ¥200'));
      expect(fn).toHaveBeenCalledTimes(1);
      // The arguments after the option: meeting point index 0 although there are no points, the
      // companions with the name trimmed and the empty phone kept, and the channel, which is wx
      // unless changed.
      expect(fn.mock.calls[0]!.slice(1)).toEqual([0, [{ name: '小红', phone: '' }], 'wx']);
      expect(fn.mock.calls[0]![0].key).toBe('standard');

      // In flight: the button is busy, and neither the back action nor a tap outside closes the sheet.
      expect(screen.getByText('处理中...')).toBeTruthy();
      expect(button().props.accessibilityState).toMatchObject({ disabled: true });
      await fireEvent(screen.getByTestId('pay-entry-sheet'), 'requestClose');
      await fireEvent.press(screen.getByTestId('pay-entry-sheet-barrier'));
      await fireEvent.press(screen.getByText('处理中...'));
      expect(screen.getByTestId('pay-entry-sheet')).toBeTruthy();
      expect(sheet.isClosed()).toBe(false);
      // The press on the busy button above must not start a second submission, which could charge
      // twice.
      expect(fn).toHaveBeenCalledTimes(1);

      await settle(() => end(pending[0]!));
      expect(screen.getByText(shown)).toBeTruthy();
      expect(screen.getByTestId('pay-entry-sheet')).toBeTruthy();
      expect(sheet.isClosed()).toBe(false);

      // Every choice is kept and the button works again; a second try that succeeds closes the sheet.
      await fireEvent.press(screen.getByText('去支付 ¥200'));
      expect(fn).toHaveBeenCalledTimes(2);
      // The companion typed before the failure is sent again without retyping.
      expect(fn.mock.calls[1]![2]).toEqual([{ name: '小红', phone: '' }]);
      await settle(() => pending[1]!.resolve(undefined));
      expect(screen.queryByTestId('pay-entry-sheet')).toBeNull();
      expect(sheet.isClosed()).toBe(true);
    },
  );

  it('can be dismissed before submitting, and then calls nothing', async () => {
    const { fn } = controlledSubmit();
    const sheet = await openSheet({ onSubmit: fn });
    await fireEvent(screen.getByTestId('pay-entry-sheet'), 'requestClose');
    expect(screen.queryByTestId('pay-entry-sheet')).toBeNull();
    expect(sheet.isClosed()).toBe(true);
    expect(fn).not.toHaveBeenCalled();
  });

  it('opens as for a non-member when the membership check fails', async () => {
    const { fn } = controlledSubmit();
    await openSheet({ onSubmit: fn }, () => Promise.reject(new Error('offline')));
    // The member price stays visible to a non-member but cannot be chosen; a failed check must not
    // grant it.
    expect(screen.getByTestId('price-option-member').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    expect(screen.getByTestId('price-option-standard').props.accessibilityState).toMatchObject({
      checked: true,
    });
  });

  it('adding companions only: ¥0 and disabled until one is added; the chosen meeting point is passed', async () => {
    const { fn } = controlledSubmit();
    // The member answer is true on purpose: the member row is missing because companions are being
    // added, not because of the membership.
    await openSheet({ onSubmit: fn, appendOnly: true, meets: [{ place: '东门' }, { name: '西门' }] }, () =>
      Promise.resolve(true),
    );
    expect(screen.queryByTestId('price-option-member')).toBeNull();
    expect(screen.getByText('确认报名（¥0）')).toBeTruthy();
    expect(button().props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.queryByText('支付方式')).toBeNull();

    await fireEvent.press(screen.getByText('西门'));
    await fireEvent.press(screen.getByText('添加同伴'));
    await fireEvent.press(screen.getByText('支付宝'));
    await fireEvent.press(screen.getByText('去支付 ¥100'));
    // 西门 is the second point, hence index 1. A companion with both fields empty is still passed on
    // and charged, 1 × 100.
    expect(fn.mock.calls[0]!.slice(1)).toEqual([1, [{ name: '', phone: '' }], 'alipay']);
  });

  it('moves a growing package party to the larger package, and stops adding at five companions', async () => {
    const { fn } = controlledSubmit();
    await openSheet({
      onSubmit: fn,
      payment: Payment.fromJson({
        feeAmount: 100,
        groupPackages: [
          { personCount: 4, price: 350 },
          { personCount: 5, price: 420 },
        ],
      }),
    });
    await fireEvent.press(screen.getByText('4人套餐'));
    expect(
      screen.getByText('4人套餐含本人+3名同伴（无需填写）；下方添加的额外同伴按标准价计费'),
    ).toBeTruthy();
    // 4 in the package + 0 companions + 1 = 5, so the party moves to the package for five and no
    // companion row appears.
    await fireEvent.press(screen.getByText('添加同伴'));
    expect(screen.getByText('已切换为5人套餐，额外同伴已并入套餐')).toBeTruthy();
    expect(screen.getByText('去支付 ¥420')).toBeTruthy();
    expect(screen.queryByTestId('companion-name-0')).toBeNull();

    // No package for six or more exists, so these five taps add rows, each at the standard price:
    // 420 + 5 × 100 = 920. That reaches the limit, and the add button goes away.
    for (let i = 0; i < 5; i++) await fireEvent.press(screen.getByText('添加同伴'));
    expect(screen.getByText('去支付 ¥920')).toBeTruthy();
    expect(screen.queryByText('添加同伴')).toBeNull();
    // Rows count from 0, so this is the fifth. Four are left, which is below the limit again.
    await fireEvent.press(screen.getByTestId('companion-remove-4'));
    expect(screen.getByText('添加同伴')).toBeTruthy();
  });

  it('shows nothing for a page that has left while the membership was asked', async () => {
    membership(() => Promise.resolve(true));
    await render(<SheetHost />);
    await act(async () => {
      // Can be awaited here, unlike in `openSheet`: with the page gone no sheet opens, and the
      // promise settles by itself.
      await PayEntrySheet.show(
        { mounted: false },
        {
          payment: Payment.fromJson({ feeAmount: 100 }),
          meets: [],
          appendOnly: false,
          onSubmit: jest.fn(),
        },
      );
    });
    expect(screen.queryByTestId('pay-entry-sheet')).toBeNull();
  });
});
