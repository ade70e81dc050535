// The game map's small pieces: glyphs, pills, backpack chips, the team sheet and the result dialog.
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { InventoryItem } from '@/models/game';
import { AppTheme, withAlpha } from '@/utils/theme';
import { BottomSheet } from '@/widgets/sheet_host';

import { TEAMS, type ResultIcon } from './game_map_logic';

// Material glyphs on a 24-unit grid.
export const GLYPHS = {
  back: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
  flag: 'M14.4 6 14 4H5v17h2v-7h5.6l.4 2h7V6z',
  tag: 'M21.41 11.58l-9-9C12.05 2.22 11.55 2 11 2H4c-1.1 0-2 .9-2 2v7c0 .55.22 1.05.59 1.42l9 9c.36.36.86.58 1.41.58.55 0 1.05-.22 1.41-.59l7-7c.37-.36.59-.86.59-1.41 0-.55-.23-1.06-.59-1.42zM5.5 7C4.67 7 4 6.33 4 5.5S4.67 4 5.5 4 7 4.67 7 5.5 6.33 7 5.5 7z',
  shield:
    'M12 1 3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5l-9-4zm0 2.18 7 3.12v4.7c0 4.52-2.98 8.69-7 9.93-4.02-1.24-7-5.41-7-9.93V6.3l7-3.12z',
  eyeOff:
    'M12 7c2.76 0 5 2.24 5 5 0 .65-.13 1.26-.36 1.83l2.92 2.92c1.51-1.26 2.7-2.89 3.43-4.75-1.73-4.39-6-7.5-11-7.5-1.4 0-2.74.25-3.98.7l2.16 2.16C10.74 7.13 11.35 7 12 7zM2 4.27l2.28 2.28.46.46A11.8 11.8 0 0 0 1 12c1.73 4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22 21 20.73 3.27 3 2 4.27zM7.53 9.8l1.55 1.55c-.05.21-.08.43-.08.65 0 1.66 1.34 3 3 3 .22 0 .44-.03.65-.08l1.55 1.55c-.67.33-1.41.53-2.2.53-2.76 0-5-2.24-5-5 0-.79.2-1.53.53-2.2z',
  radar:
    'M12 2a10 10 0 1 0 10 10h-2a8 8 0 1 1-8-8V2zm0 4a6 6 0 1 0 6 6h-2a4 4 0 1 1-4-4V6zm0 4a2 2 0 1 0 2 2l7.07-7.07-1.41-1.41L12.6 10.1A2 2 0 0 0 12 10z',
  sparkle: 'M12 2l2.4 7.2L22 12l-7.6 2.8L12 22l-2.4-7.2L2 12l7.6-2.8z',
  bulb: 'M9 21c0 .55.45 1 1 1h4c.55 0 1-.45 1-1v-1H9v1zm3-19C8.14 2 5 5.14 5 9c0 2.38 1.19 4.47 3 5.74V17c0 .55.45 1 1 1h6c.55 0 1-.45 1-1v-2.26c1.81-1.27 3-3.36 3-5.74 0-3.86-3.14-7-7-7z',
  gift: 'M20 6h-2.18c.11-.31.18-.65.18-1 0-1.66-1.34-3-3-3-1.05 0-1.96.54-2.5 1.35l-.5.67-.5-.68C10.96 2.54 10.05 2 9 2 7.34 2 6 3.34 6 5c0 .35.07.69.18 1H4c-1.11 0-1.99.89-1.99 2L2 19c0 1.11.89 2 2 2h16c1.11 0 2-.89 2-2V8c0-1.11-.89-2-2-2zm-5-2c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1zM9 4c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1zm11 15H4v-2h16v2zm0-5H4V8h5.08L7 10.83 8.62 12 12 7.4l3.38 4.6L17 10.83 14.92 8H20v6z',
  check: 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z',
  close:
    'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
} as const;

export type GlyphName = keyof typeof GLYPHS;

export function Glyph({ name, size, color }: { name: GlyphName; size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={GLYPHS[name]} fill={color} />
    </Svg>
  );
}

export function itemGlyph(itemDef: string): GlyphName {
  if (itemDef === 'shield') return 'shield';
  if (itemDef === 'invisible') return 'eyeOff';
  if (itemDef === 'reveal') return 'radar';
  return 'sparkle';
}

export const resultGlyph: Record<ResultIcon, GlyphName> = {
  bulb: 'bulb',
  gift: 'gift',
  flag: 'flag',
  shield: 'shield',
  sparkle: 'sparkle',
};

export function Pill({
  icon,
  text,
  onPress,
  testID,
}: {
  icon: GlyphName;
  text: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} hitSlop={4} style={styles.pill}>
      <Glyph name={icon} size={14} color={AppTheme.primary} />
      <Text style={styles.pillText}>{text}</Text>
    </Pressable>
  );
}

export function ItemChip({ item, onPress }: { item: InventoryItem; onPress: () => void }) {
  return (
    <Pressable
      testID={`game-item-${item.itemDef}`}
      accessibilityRole="button"
      onPress={onPress}
      style={styles.chip}
    >
      <Glyph name={itemGlyph(item.itemDef)} size={16} color={AppTheme.primary} />
      <Text style={styles.chipText}>{`${item.name}×${item.count}`}</Text>
    </Pressable>
  );
}

/** The choice of team; closes with the chosen name, "" to leave, or nothing. */
export function TeamSheet({ current, close }: { current: string; close: (choice?: string) => void }) {
  return (
    <BottomSheet testID="game-team-sheet" onDismiss={() => close()}>
      <View style={styles.sheetBody}>
        <Text style={styles.sheetTitle}>选择队伍</Text>
        {TEAMS.map((team) => (
          <Pressable
            key={team}
            testID={`game-team-${team}`}
            accessibilityRole="button"
            onPress={() => close(team)}
            style={styles.sheetRow}
          >
            <Glyph name="flag" size={20} color={AppTheme.secondaryText} />
            <Text style={styles.sheetRowText}>{team}</Text>
            {team === current ? <Glyph name="check" size={20} color={AppTheme.primary} /> : null}
          </Pressable>
        ))}
        {current !== '' ? (
          <Pressable
            testID="game-team-leave"
            accessibilityRole="button"
            onPress={() => close('')}
            style={styles.sheetRow}
          >
            <Glyph name="close" size={20} color={AppTheme.secondaryText} />
            <Text style={styles.sheetRowText}>退出队伍</Text>
          </Pressable>
        ) : null}
      </View>
    </BottomSheet>
  );
}

/** A scan or item result: icon, title, message and the revealed players; "知道了" or a tap outside closes it. */
export function ResultDialog({
  icon,
  title,
  message,
  reveal,
  close,
}: {
  icon: GlyphName;
  title: string;
  message: string;
  reveal: readonly string[];
  close: () => void;
}) {
  return (
    <Modal visible transparent animationType="fade" statusBarTranslucent onRequestClose={close}>
      <View style={styles.dialogFrame}>
        <Pressable
          testID="game-result-barrier"
          accessibilityLabel="关闭"
          style={[StyleSheet.absoluteFill, styles.barrier]}
          onPress={close}
        />
        <View style={styles.dialog} testID="game-result">
          <View style={styles.dialogHead}>
            <Glyph name={icon} size={24} color={AppTheme.primary} />
            <Text style={styles.dialogTitle}>{title}</Text>
          </View>
          <Text style={styles.dialogText}>{message}</Text>
          {reveal.length > 0 ? (
            <>
              <Text style={styles.revealHead}>对手位置：</Text>
              {reveal.map((line, i) => (
                <Text key={i} style={styles.revealLine}>
                  {line}
                </Text>
              ))}
            </>
          ) : null}
          <Pressable
            testID="game-result-ok"
            accessibilityRole="button"
            onPress={close}
            style={styles.dialogButton}
          >
            <Text style={styles.dialogButtonText}>知道了</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 14,
    backgroundColor: withAlpha(AppTheme.primary, 0.1),
    marginLeft: 6,
  },
  pillText: { fontSize: 12, color: AppTheme.primary, fontWeight: '600' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 16,
    backgroundColor: withAlpha(AppTheme.primary, 0.1),
    marginRight: 8,
  },
  chipText: { fontSize: 13, color: AppTheme.primary, fontWeight: '600' },
  sheetBody: { paddingTop: 16, paddingBottom: 24 },
  sheetTitle: {
    fontSize: 16,
    fontWeight: '700',
    color: AppTheme.text,
    textAlign: 'center',
    marginBottom: 8,
  },
  sheetRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, height: 52 },
  sheetRowText: { flex: 1, fontSize: 15, color: AppTheme.text },
  dialogFrame: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  dialog: { ...AppTheme.whiteBox(14), width: '100%', maxWidth: 340, padding: 20 },
  dialogHead: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  dialogTitle: { fontSize: 17, fontWeight: '700', color: AppTheme.text, flexShrink: 1 },
  dialogText: { fontSize: 14, color: AppTheme.text, lineHeight: 21 },
  revealHead: { fontSize: 14, fontWeight: '700', color: AppTheme.text, marginTop: 12, marginBottom: 4 },
  revealLine: { fontSize: 13, color: AppTheme.secondaryText, lineHeight: 20 },
  dialogButton: { alignSelf: 'flex-end', marginTop: 16, paddingHorizontal: 12, paddingVertical: 6 },
  dialogButtonText: { fontSize: 15, color: AppTheme.primary, fontWeight: '600' },
});
