/*
 * Checks the inline channel chooser through its rendered boxes, and the one-time channel question
 * through the promise it returns. A question needs a rendered `SheetHost` before `open` can find
 * the sheet's heading; the test then acts on the sheet and awaits that same promise. Time is faked
 * for the questions because dismissal depends on how long the sheet has been open, while a tap on
 * a row does not.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AppTheme } from '@/utils/theme';

import { CHANNEL_SHEET_SETTLE_MS, PayChannelSelector, pickPayChannel } from './pay_channel';
import { SheetHost } from './sheet_host';

/**
 * Merges a box's style array into one object, so a value can be matched whichever entry sets it. A
 * missing style becomes {}, and the match then fails on the property rather than on undefined.
 */
const flat = (el: { props: { style?: unknown } }): ViewStyle =>
  StyleSheet.flatten(el.props.style as StyleProp<ViewStyle>) ?? {};
const chosen = () =>
  ['wx', 'alipay'].map((c) => screen.getByTestId(`pay-channel-${c}`).props.accessibilityState?.selected);

describe('PayChannelSelector', () => {
  it('marks the chosen channel and reports every tap, the chosen one too', async () => {
    const onChanged = jest.fn();
    await render(<PayChannelSelector value="alipay" onChanged={onChanged} />);
    expect(chosen()).toEqual([false, true]);
    expect(flat(screen.getByTestId('pay-channel-alipay'))).toMatchObject({
      borderWidth: 1.5,
      borderColor: AppTheme.primary,
    });
    await fireEvent.press(screen.getByText('支付宝'));
    await fireEvent.press(screen.getByText('微信支付'));
    expect(onChanged.mock.calls).toEqual([['alipay'], ['wx']]);
  });

  it('shows both unchosen for a value matching neither; a tap still reports', async () => {
    const onChanged = jest.fn();
    await render(<PayChannelSelector value="card" onChanged={onChanged} />);
    expect(chosen()).toEqual([false, false]);
    // This subtitle belongs to the wx row. A press on the text reaches the Pressable around it, so
    // the whole box is the target.
    await fireEvent.press(screen.getByText('推荐使用'));
    expect(onChanged).toHaveBeenCalledWith('wx');
  });
});

describe('pickPayChannel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const open = async () => {
    let picked!: Promise<string | undefined>;
    await act(async () => {
      picked = pickPayChannel();
    });
    expect(screen.getByText('选择支付方式')).toBeTruthy();
    // Wrapped, or the async helper would wait for the answer itself.
    return { picked };
  };

  it('answers the tapped row and closes', async () => {
    await render(<SheetHost />);
    const { picked } = await open();
    await fireEvent.press(screen.getByText('支付宝'));
    await expect(picked).resolves.toBe('alipay');
    expect(screen.queryByTestId('pay-channel-sheet')).toBeNull();
  });

  const dismissals = [
    ['a tap outside', () => fireEvent.press(screen.getByTestId('pay-channel-sheet-barrier'))],
    ['the back action', () => fireEvent(screen.getByTestId('pay-channel-sheet'), 'requestClose')],
  ] as const;

  it.each(dismissals)('%s gives nothing', async (_name, close) => {
    await render(<SheetHost />);
    const { picked } = await open();
    // Dismissal is ignored until the settle time is over; without this wait `close` would do
    // nothing and `picked` would stay pending.
    await act(() => jest.advanceTimersByTimeAsync(CHANNEL_SHEET_SETTLE_MS));
    await close();
    await expect(picked).resolves.toBeUndefined();
    expect(screen.queryByTestId('pay-channel-sheet')).toBeNull();
  });

  it.each(dismissals)('%s while the sheet slides in leaves it open', async (_name, close) => {
    await render(<SheetHost />);
    const { picked } = await open();
    // Quick taps that follow the one that opened the sheet.
    await close();
    // With a settle time of 450 ms, the second try comes at 449, the last millisecond at which it
    // must still be ignored.
    await act(() => jest.advanceTimersByTimeAsync(CHANNEL_SHEET_SETTLE_MS - 1));
    await close();
    expect(screen.getByText('选择支付方式')).toBeTruthy();
    // Rows call `close` without the settle check, so a choice counts even this early.
    await fireEvent.press(screen.getByText('微信支付'));
    await expect(picked).resolves.toBe('wx');
  });

  it('gives nothing without a host, for a page that has left, and when the host goes', async () => {
    // Must come before the render, while there is no host to show the sheet.
    await expect(pickPayChannel()).resolves.toBeUndefined();
    await render(<SheetHost />);
    await expect(pickPayChannel({ mounted: false })).resolves.toBeUndefined();
    const { picked } = await open();
    await screen.unmount();
    await expect(picked).resolves.toBeUndefined();
  });
});
