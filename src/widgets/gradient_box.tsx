import React, { useId } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { AppTheme } from '@/utils/theme';

/** A box on `AppTheme.gradientBox(radius)`: the primary gradient from top left to bottom right. */
export function GradientBox({
  radius,
  style,
  children,
}: {
  radius: number;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}) {
  // SVG ids must be unique on the page and free of the colons React puts in useId().
  const id = `grad${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const [from, to] = AppTheme.gradient;
  return (
    <View style={[AppTheme.gradientBox(radius), style]}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={from} />
            <Stop offset="1" stopColor={to} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
      {children}
    </View>
  );
}
