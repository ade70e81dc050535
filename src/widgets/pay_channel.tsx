// The two ways to pay: a sheet that asks once (`pickPayChannel`) and an inline chooser
// (`PayChannelSelector`). Which SDK then pays is up to the order's payment parameters.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Ellipse, Path } from 'react-native-svg';

import { AppTheme, withAlpha } from '@/utils/theme';

import type { PageContext } from './common';
import { useBarrierReady } from './feedback_host';
import { Icon } from './icons';
import type { PayChannel } from './pay_entry_logic';
import { BottomSheet, openSheet } from './sheet_host';

export type { PayChannel } from './pay_entry_logic';

interface ChannelRow {
  readonly value: PayChannel;
  readonly title: string;
  readonly subtitle: string;
  readonly color: string;
}

const CHANNELS: readonly ChannelRow[] = [
  { value: 'wx', title: '微信支付', subtitle: '推荐使用', color: '#07C160' },
  { value: 'alipay', title: '支付宝', subtitle: '支付宝 APP 内完成支付', color: '#1677FF' },
];

/** Two chat bubbles with eyes: the WeChat mark. */
function WeChatGlyph({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Ellipse cx={9.5} cy={9} rx={7.5} ry={6.2} fill={color} />
      <Path d="M4.6 13.2 3.8 16.4l3.4-1.8z" fill={color} />
      <Circle cx={7} cy={7.6} r={1} fill={AppTheme.white} />
      <Circle cx={12} cy={7.6} r={1} fill={AppTheme.white} />
      <Ellipse cx={16} cy={15} rx={6} ry={5} fill={color} stroke={AppTheme.white} strokeWidth={1.2} />
      <Path d="M19.6 18.4l.9 2.6-2.9-1.6z" fill={color} />
      <Circle cx={14} cy={14.2} r={0.8} fill={AppTheme.white} />
      <Circle cx={18} cy={14.2} r={0.8} fill={AppTheme.white} />
    </Svg>
  );
}

function ChannelIcon({ row }: { row: ChannelRow }) {
  return (
    <View style={[styles.iconBox, { backgroundColor: withAlpha(row.color, 0.1) }]}>
      {row.value === 'wx' ? (
        <WeChatGlyph size={22} color={row.color} />
      ) : (
        <Icon name="wallet" size={22} color={row.color} />
      )}
    </View>
  );
}

function ChannelTexts({ row, oneLine = false }: { row: ChannelRow; oneLine?: boolean }) {
  return (
    <View style={styles.texts}>
      <Text style={styles.title}>{row.title}</Text>
      <Text style={styles.subtitle} numberOfLines={oneLine ? 1 : undefined}>
        {row.subtitle}
      </Text>
    </View>
  );
}

/** The inline chooser: marks the box of `value` and reports every tap, also on the chosen box. */
export function PayChannelSelector({
  value,
  onChanged,
}: {
  value: string;
  onChanged: (channel: PayChannel) => void;
}) {
  return (
    <View>
      <Text style={styles.selectorHeading}>支付方式</Text>
      <View style={styles.boxes}>
        {CHANNELS.map((row) => {
          const on = row.value === value;
          return (
            <Pressable
              key={row.value}
              testID={`pay-channel-${row.value}`}
              accessibilityRole="button"
              accessibilityState={{ selected: on }}
              onPress={() => onChanged(row.value)}
              style={[styles.box, on ? styles.boxOn : styles.boxOff]}
            >
              <ChannelIcon row={row} />
              <ChannelTexts row={row} oneLine />
              <Icon
                name={on ? 'checkCircle' : 'radioOff'}
                size={20}
                color={on ? AppTheme.primary : '#D0D0DA'}
              />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** How long after it opens the channel sheet ignores taps outside it and the back action. */
export const CHANNEL_SHEET_SETTLE_MS = 450;

function ChannelSheet({ close }: { close: (channel?: PayChannel) => void }) {
  // Quick taps on the button that opened the sheet land on its dimmed part while it slides in;
  // they must not take it down again before the member has seen it.
  const ready = useBarrierReady(CHANNEL_SHEET_SETTLE_MS);
  return (
    <BottomSheet testID="pay-channel-sheet" onDismiss={() => ready() && close()}>
      <View style={styles.pickBody}>
        <Text style={styles.heading}>选择支付方式</Text>
        {CHANNELS.map((row) => (
          <Pressable
            key={row.value}
            accessibilityRole="button"
            onPress={() => close(row.value)}
            style={styles.pickRow}
          >
            <ChannelIcon row={row} />
            <ChannelTexts row={row} />
            <Icon name="chevronRight" size={20} color={AppTheme.hint} />
          </Pressable>
        ))}
      </View>
    </BottomSheet>
  );
}

/**
 * Asks once how to pay: "wx", "alipay", or undefined when the sheet is dismissed without a choice
 * (the caller then creates no order). Shown on the app's `SheetHost`.
 */
export function pickPayChannel(context?: PageContext): Promise<PayChannel | undefined> {
  return openSheet<PayChannel>(
    (close) => <ChannelSheet close={close} />,
    // One channel question at a time: a second sheet left behind could start a second purchase.
    { context, key: 'pay-channel' },
  );
}

const styles = StyleSheet.create({
  pickBody: { paddingHorizontal: 16, paddingTop: 18, paddingBottom: 28 },
  heading: { fontSize: 16, fontWeight: '600', color: AppTheme.text, textAlign: 'center', marginBottom: 8 },
  pickRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, gap: 12 },
  iconBox: { width: 36, height: 36, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  title: { fontSize: 15, fontWeight: '500', color: AppTheme.text },
  subtitle: { fontSize: 12, color: AppTheme.secondaryText, marginTop: 2 },
  selectorHeading: { fontSize: 15, fontWeight: '600', color: AppTheme.text, marginBottom: 8 },
  boxes: { gap: 10 },
  box: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 10 },
  boxOn: {
    backgroundColor: withAlpha(AppTheme.primary, 0.06),
    borderWidth: 1.5,
    borderColor: AppTheme.primary,
  },
  boxOff: { backgroundColor: AppTheme.white, borderWidth: 1, borderColor: AppTheme.divider },
});
