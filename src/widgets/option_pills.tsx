import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { AppTheme } from '@/utils/theme';

import { touchBox } from './touch_box';

const GAP = 8;
/**
 * A pill is drawn about 33 high (its line, 7 padding and 1 px border each way): its touch takes
 * the whole gap above and below, up to the neighbours' edges and never over them, which makes
 * 48; and half the gap at the sides.
 */
const TOUCH = touchBox(GAP, GAP / 2);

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
                { paddingHorizontal: 14, paddingVertical: 7 },
              ]}
            >
              <Text
                style={{
                  fontSize: 13,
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
