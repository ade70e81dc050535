import React from 'react';
import { Pressable, View } from 'react-native';

import { AppTheme } from '@/utils/theme';

import { DecoratedInput } from './decorated_input';
import { Icon } from './icons';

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
    <DecoratedInput
      decoration={{ ...AppTheme.search(hint, { suffix: clear }), prefix: searchIcon }}
      value={value}
      onChangeText={onChangeText}
      returnKeyType="search"
      submitBehavior="blurAndSubmit"
      onSubmitEditing={() => onSubmitted?.(value)}
    />
  );
}
