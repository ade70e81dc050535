import React, { useRef } from 'react';
import { Pressable, View, type TextInput } from 'react-native';

import { AppTheme } from '@/utils/theme';

import { DecoratedInput } from './decorated_input';
import { Icon } from './icons';
import { growTo48, touchBox } from './touch_box';

/** The longest keyword a search takes: longer text is no search, and would not fit a request. */
export const SEARCH_KEYWORD_MAX = 50;

/** The drawn height of the box (see `AppTheme.search`). */
const BOX_HEIGHT = 34;
const BOX_TOUCH = touchBox(growTo48(BOX_HEIGHT));

/**
 * A one-line search box. The text is held by the caller (`value`/`onChangeText`); the keyboard's
 * search key reports the text, and the clear button empties it and then calls `onClear`.
 */
export function AppSearchField({
  value,
  onChangeText,
  hint,
  onSubmitted,
  onClear,
}: {
  value: string;
  onChangeText: (text: string) => void;
  hint?: string;
  onSubmitted?: (text: string) => void;
  onClear?: () => void;
}) {
  const input = useRef<TextInput>(null);
  const searchIcon = (
    <View style={{ minWidth: 32, height: 20, alignItems: 'center', justifyContent: 'center' }}>
      <Icon name="search" size={18} color={AppTheme.secondaryText} />
    </View>
  );
  const clear = (
    <Pressable
      testID="search-clear"
      accessibilityRole="button"
      hitSlop={8}
      style={{ minWidth: 32, height: 20, alignItems: 'center', justifyContent: 'center' }}
      onPress={() => {
        onChangeText('');
        onClear?.();
      }}
    >
      <Icon name="close" size={18} color={AppTheme.secondaryText} />
    </Pressable>
  );
  return (
    // A tap anywhere on the drawn box (its icon and the space around the text line too) and a
    // finger's margin around it focuses the field.
    <Pressable
      testID="search-field"
      accessible={false}
      onPress={() => input.current?.focus()}
      style={BOX_TOUCH}
    >
      <DecoratedInput
        ref={input}
        decoration={{ ...AppTheme.search(hint, { suffix: clear }), prefix: searchIcon }}
        value={value}
        onChangeText={onChangeText}
        maxLength={SEARCH_KEYWORD_MAX}
        returnKeyType="search"
        submitBehavior="blurAndSubmit"
        onSubmitEditing={() => onSubmitted?.(value)}
        style={{ alignSelf: 'stretch' }}
      />
    </Pressable>
  );
}
