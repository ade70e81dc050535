/*
 * Renders a text input inside a decorated box, with an optional label above it and a character
 * counter below. The decoration supplies the looks, while the remaining props and the ref go to
 * the inner input. Focus is kept in local state, which lays the focused box style over the plain
 * one.
 */
import React, { forwardRef, useState } from 'react';
import { Text, TextInput, View, type TextInputProps } from 'react-native';

import { AppTheme, type InputDecoration } from '@/utils/theme';

export type DecoratedInputProps = Omit<TextInputProps, 'placeholder' | 'placeholderTextColor'> & {
  decoration: InputDecoration;
};

/** A text field drawn from an `AppTheme` input decoration (its box, focus border, label and counter). */
export const DecoratedInput = forwardRef<TextInput, DecoratedInputProps>(function DecoratedInput(
  { decoration: d, style, onFocus, onBlur, ...props },
  ref,
) {
  const [focused, setFocused] = useState(false);
  // Counts UTF-16 units of the `value` prop: "abc" with a `maxLength` of 10 shows 3/10, and an
  // undefined value counts as 0.
  const length = (props.value ?? '').length;
  const showCounter = props.maxLength !== undefined && !d.hideCounter;
  return (
    <View>
      {d.label ? (
        <Text style={{ fontSize: 12, color: AppTheme.secondaryText, marginBottom: 4 }}>{d.label}</Text>
      ) : null}
      <View
        style={[
          { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
          d.box,
          focused ? d.focusedBox : null,
        ]}
      >
        {d.prefix}
        <TextInput
          ref={ref}
          placeholder={d.placeholder}
          placeholderTextColor={d.placeholderTextColor}
          style={[{ flex: 1 }, d.text, style]}
          onFocus={(e) => {
            // The caller's handler was taken out of `props`, so the spread further down cannot
            // replace this one and lose the focus state.
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          {...props}
        />
        {d.suffix}
      </View>
      {showCounter ? (
        <Text
          style={[{ alignSelf: 'flex-end', fontSize: 12, color: AppTheme.secondaryText }, d.counterStyle]}
        >
          {`${length}/${props.maxLength}`}
        </Text>
      ) : null}
    </View>
  );
});
