/*
 * Renders the small shared widgets one at a time and checks what a user would see or trigger:
 * text, style, accessibility state and the order of callbacks. Each test renders its own tree and
 * then drives it with fired events or a rerender with other props. Rendering and events are
 * awaited, so the assertions after them see the updated tree.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { AppTheme } from '@/utils/theme';

import { EmptyView } from './empty_view';
import { GradientButton } from './gradient_button';
import { OptionPills } from './option_pills';
import { AppSearchField } from './search_field';
import { SectionCard } from './section_card';
import { Avatar, ImagePlaceholder } from './theme_views';

/**
 * Style props may be nested arrays, so they are merged into one plain object before single
 * properties are compared. The fallback to an empty object covers an element without a style, for
 * which `flatten` gives undefined.
 */
const flat = (el: { props: { style?: unknown } }): TextStyle & ViewStyle =>
  StyleSheet.flatten(el.props.style as StyleProp<TextStyle>) ?? {};

describe('OptionPills', () => {
  const options = [
    ['standard', '标准价'],
    ['member', '会员价'],
  ] as const;

  // `selected` stays "member" throughout because nothing rerenders with a new value. Comparing the
  // whole call list pins the order and shows that the callback gets the value ("member"), not the
  // label, as its sole argument.
  it('marks only the selected pill and reports a tap on any pill, the selected one too', async () => {
    const onChanged = jest.fn();
    await render(<OptionPills options={options} selected="member" onChanged={onChanged} />);
    expect(flat(screen.getByText('会员价'))).toMatchObject({ color: AppTheme.primary, fontWeight: '600' });
    expect(flat(screen.getByText('标准价'))).toMatchObject({ color: AppTheme.text, fontWeight: '400' });
    await fireEvent.press(screen.getByText('会员价'));
    await fireEvent.press(screen.getByText('标准价'));
    expect(onChanged.mock.calls).toEqual([['member'], ['standard']]);
  });

  it('shows every pill unselected when the selected value matches none', async () => {
    await render(<OptionPills options={options} selected="gone" onChanged={() => {}} />);
    // Checks for exactly false, so a pill that left its selected state undefined would fail here
    // too.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityState?.selected)).toEqual([
      false,
      false,
    ]);
  });
});

describe('GradientButton', () => {
  it('while loading shows the loading text and ignores taps', async () => {
    const onPressed = jest.fn();
    await render(<GradientButton text="提交" loadingText="提交中..." loading onPressed={onPressed} />);
    // A string query matches the whole text, so "提交" does not find "提交中..."; null here means the
    // idle label is really replaced.
    expect(screen.queryByText('提交')).toBeNull();
    await fireEvent.press(screen.getByText('提交中...'));
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('runs onPressed when idle and is disabled without it', async () => {
    const onPressed = jest.fn();
    await render(<GradientButton text="提交" onPressed={onPressed} />);
    await fireEvent.press(screen.getByText('提交'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // Rerendering keeps the same mounted button and drops just the handler, so the disabled state
    // has to follow the current props.
    await screen.rerender(<GradientButton text="提交" />);
    expect(screen.getByRole('button').props.accessibilityState).toMatchObject({ disabled: true });
  });
});

describe('AppSearchField', () => {
  it('submits the typed text and the clear button empties it before calling onClear', async () => {
    const events: string[] = [];
    // The field is controlled: typing merely reports the new text, so a parent must hold it and
    // pass it back as `value`. With a fixed value the submit and the final empty check could not
    // work.
    function Harness() {
      const [text, setText] = useState('');
      return (
        <AppSearchField
          value={text}
          onChangeText={(t) => {
            events.push(`text:${t}`);
            setText(t);
          }}
          hint="搜索活动"
          onSubmitted={(t) => events.push(`submit:${t}`)}
          onClear={() => events.push('clear')}
        />
      );
    }
    await render(<Harness />);
    const input = screen.getByPlaceholderText('搜索活动');
    await fireEvent.changeText(input, '徒步');
    // Fired without a payload, so the text reported on submit has to come from the field's current
    // value rather than from the event.
    await fireEvent(input, 'submitEditing');
    await fireEvent.press(screen.getByTestId('search-clear'));
    // One shared log proves order across three callbacks: the clear button first reports an empty
    // text, then calls `onClear`, so a handler there can rely on the parent having been told.
    expect(events).toEqual(['text:徒步', 'submit:徒步', 'text:', 'clear']);
    expect(screen.getByPlaceholderText('搜索活动').props.value).toBe('');
  });
});

describe('theme pieces', () => {
  it('an avatar with an empty URL shows the app mark at once, and so does one that fails to load', async () => {
    await render(<Avatar url="" radius={20} />);
    expect(screen.getByTestId('default-avatar')).toBeTruthy();
    // A rerender, not a new render: the same avatar must move from the mark to a picture when its
    // URL stops being empty.
    await screen.rerender(<Avatar url="https://img.example/a.png" radius={20} />);
    expect(screen.queryByTestId('default-avatar')).toBeNull();
    // The image never loads in a test, so its error event is fired by hand to reach the fallback.
    await fireEvent(screen.getByTestId('avatar-image'), 'error', { nativeEvent: { error: 'broken' } });
    expect(screen.getByTestId('default-avatar')).toBeTruthy();
    // A different picture gets its own try.
    await screen.rerender(<Avatar url="https://img.example/b.png" radius={20} />);
    expect(screen.getByTestId('avatar-image')).toBeTruthy();
  });

  // With no radius given the style must leave `borderRadius` unset, which differs from setting it
  // to 0; a given 8 arrives unchanged.
  it.each([
    [undefined, undefined],
    [8, 8],
  ])('an image placeholder with radius %s has corner radius %s', async (radius, expected) => {
    await render(<ImagePlaceholder width={100} height={60} radius={radius} />);
    expect(flat(screen.getByTestId('image-placeholder')).borderRadius).toBe(expected);
  });

  it('EmptyView and SectionCard show their texts', async () => {
    await render(
      <SectionCard title="集合地点">
        <EmptyView text="暂无活动" />
      </SectionCard>,
    );
    expect(screen.getByText('集合地点')).toBeTruthy();
    expect(screen.getByText('暂无活动')).toBeTruthy();
    // No icon is passed in this tree, so the inbox icon must be drawn by default.
    expect(screen.getByTestId('icon-inbox')).toBeTruthy();
  });
});
