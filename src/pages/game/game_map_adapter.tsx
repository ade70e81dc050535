// The game map's small pieces: pills, backpack chips, the team sheet and the result dialog.
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { InventoryItem } from '@/models/game';
import { AppTheme, withAlpha } from '@/utils/theme';
import { Icon, type IconName } from '@/widgets/icons';
import { BottomSheet } from '@/widgets/sheet_host';

import { TEAMS, type ResultIcon } from './game_map_logic';

/**
 * Any other item kind falls back to the sparkle, so a kind unknown here still gets an icon.
 */
export function itemGlyph(itemDef: string): IconName {
  if (itemDef === 'shield') return 'shieldOutline';
  if (itemDef === 'invisible') return 'eyeOff';
  if (itemDef === 'reveal') return 'radar';
  return 'sparkle';
}

/**
 * Typed over the whole `ResultIcon` union, so adding a result icon without its glyph fails to
 * compile. Only the shield has a different name on the two sides.
 */
export const resultGlyph: Record<ResultIcon, IconName> = {
  bulb: 'bulb',
  gift: 'gift',
  flag: 'flag',
  shield: 'shieldOutline',
  sparkle: 'sparkle',
};

/**
 * The outer box takes the touches and carries `testID`; the drawn pill inside has the same id with
 * `-chip`, so the two can be found and measured apart.
 */
export function Pill({
  icon,
  text,
  onPress,
  testID,
}: {
  icon: IconName;
  text: string;
  onPress: () => void;
  testID: string;
}) {
  // The touch area is a transparent box around the drawn pill, 48 dp high: Android hands a child
  // no touch outside its parent's boxes, so a hit slop alone would stop at the status bar's edge.
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.pillTouch}>
      <View testID={`${testID}-chip`} style={styles.pill}>
        <Icon name={icon} size={PILL_ICON} color={AppTheme.primary} />
        <Text style={styles.pillText}>{text}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The test id follows `itemDef` and not the displayed name: a shield is `game-item-shield`
 * whatever its label. Name and count are joined into one string, so a chip reads as a single text
 * such as `隐身斗篷×2`.
 */
export function ItemChip({ item, onPress }: { item: InventoryItem; onPress: () => void }) {
  return (
    <Pressable
      testID={`game-item-${item.itemDef}`}
      accessibilityRole="button"
      onPress={onPress}
      style={styles.chip}
    >
      <Icon name={itemGlyph(item.itemDef)} size={16} color={AppTheme.primary} />
      <Text style={styles.chipText}>{`${item.name}×${item.count}`}</Text>
    </Pressable>
  );
}

/** The choice of team; closes with the chosen name, "" to leave, or nothing. */
export function TeamSheet({ current, close }: { current: string; close: (choice?: string) => void }) {
  // `close` has three outcomes: a team name, `''` for leaving, and `undefined` for a dismissal. A
  // caller must compare with `undefined`, since a plain truth test would take leaving for a
  // dismissal. Tapping the team that is already ticked also closes with its name, and the row for
  // leaving appears only while `current` holds a team.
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
            <Icon name="flag" size={20} color={AppTheme.secondaryText} />
            <Text style={styles.sheetRowText}>{team}</Text>
            {team === current ? <Icon name="check" size={20} color={AppTheme.primary} /> : null}
          </Pressable>
        ))}
        {current !== '' ? (
          <Pressable
            testID="game-team-leave"
            accessibilityRole="button"
            onPress={() => close('')}
            style={styles.sheetRow}
          >
            <Icon name="close" size={20} color={AppTheme.secondaryText} />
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
  icon: IconName;
  title: string;
  message: string;
  /**
   * Finished lines, shown as they are; an empty list drops the heading as well.
   */
  reveal: readonly string[];
  close: () => void;
}) {
  // `visible` is constant, so the dialog shows for as long as it is mounted, and `close` has to
  // make the parent stop rendering it. The barrier is a sibling drawn before the card, not its
  // parent: it fills the screen behind the card, and a tap on the card's text does not close the
  // dialog. Android's back button comes in through `onRequestClose` and ends in the same `close`.
  // The revealed lines are keyed by index because two of them may be equal.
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
            <Icon name={icon} size={24} color={AppTheme.primary} />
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

/**
 * Used both for the icon's size and for the touch height below, so the two cannot drift apart.
 * These constants must stay above `styles`, which reads them while the module loads; `Pill`
 * further up reads them only when it renders.
 */
const PILL_ICON = 14;
/**
 * With the icon at 14 and this padding twice, the pill is at least 24 high, so (48 - 24) / 2 = 12
 * is added above and below. Text taller than the icon only makes the touch box larger than 48.
 */
const PILL_PADDING = 5;
// The pill is at least its icon and padding high; the touch box adds this above and below.
const PILL_TOUCH_EXTRA = (48 - PILL_ICON - 2 * PILL_PADDING) / 2;

/**
 * In `pillTouch` the negative margin takes back exactly what the padding adds, so the row is laid
 * out as if only the drawn pill were there, while touches count over the taller box. In `dialog`
 * the shared white box is spread first, so the width and padding after it win. `flexShrink` on the
 * dialog title lets a long one wrap beside the icon instead of running out of the card.
 */
const styles = StyleSheet.create({
  pillTouch: { marginLeft: 6, paddingVertical: PILL_TOUCH_EXTRA, marginVertical: -PILL_TOUCH_EXTRA },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 10,
    paddingVertical: PILL_PADDING,
    borderRadius: 14,
    backgroundColor: withAlpha(AppTheme.primary, 0.1),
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
