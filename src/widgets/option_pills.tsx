import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { AppTheme } from '@/utils/theme';

import { growTo48, touchBox } from './touch_box';

const GAP = 8;
const LINE = 18;
const PAD_V = 7;
/**
 * A pill is drawn 34 high (its line, padding and 1 px border): its touch reaches 48 into the gaps
 * above and below, and half the gap at the sides, short of the neighbours' edges.
 */
const TOUCH = touchBox(growTo48(LINE + 2 * PAD_V + 2), GAP / 2);

/**
 * One pill per (value, label) pair; a tap on any pill, the selected one too, reports its value.
 * `onGreyBox`: the pills lie on a grey box, whose colour the unselected pills would share, so
 * they are white there.
 */
export function OptionPills({
  options,
  selected,
  onChanged,
  onGreyBox = false,
}: {
  options: readonly (readonly [value: string, label: string])[];
  selected: string | null | undefined;
  onChanged: (value: string) => void;
  onGreyBox?: boolean;
}) {
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: GAP }}>
      {options.map(([value, label]) => {
        const on = value === selected;
        return (
          <Pressable
            key={value}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            onPress={() => onChanged(value)}
            style={TOUCH}
          >
            <View
              style={[
                AppTheme.optionBox(on, 18),
                !on && onGreyBox ? { backgroundColor: AppTheme.white } : null,
                { paddingHorizontal: 14, paddingVertical: PAD_V },
              ]}
            >
              <Text
                style={{
                  fontSize: 13,
                  lineHeight: LINE,
                  color: on ? AppTheme.primary : AppTheme.text,
                  fontWeight: on ? '600' : '400',
                }}
              >
                {label}
              </Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}
