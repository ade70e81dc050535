// The detail page's sheets and dialogs: the share menu, the chat list to recommend into, the
// leader review and the snack bar with an action.
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ChatSummary } from '@/models/chat';
import { AppTheme, withAlpha } from '@/utils/theme';
import { DialogFrame } from '@/widgets/dialog_frame';
import { ToastOverlay, useBarrierReady } from '@/widgets/feedback_host';
import { Icon, type IconName } from '@/widgets/icons';
import { BottomSheet, openSheet } from '@/widgets/sheet_host';
import type { PageContext } from '@/widgets/common';

/**
 * The value a tapped row of the share menu passes to close. Dismissal is not a member here: it
 * closes without a value, so the caller gets undefined.
 */
export type ShareChoice = 'recommend' | 'poster';

/**
 * One tappable row, shared by the share menu and the chat list. The title is cut to a single line
 * while the subtitle may wrap. The subtitle is left out for undefined only, so an empty string
 * would still render an empty text and take up its gap.
 */
function SheetRow({
  testID,
  icon,
  title,
  subtitle,
  onPress,
}: {
  /**
   * Not unique within a sheet: the chat list gives each of its rows the same id, so a test there
   * has to pick a row by position or title.
   */
  testID: string;
  icon: IconName;
  title: string;
  subtitle?: string;
  onPress: () => void;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.row}>
      <View style={styles.rowIcon}>
        <Icon name={icon} size={20} color={AppTheme.primary} />
      </View>
      <View style={styles.rowText}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {title}
        </Text>
        {subtitle !== undefined ? <Text style={styles.rowSubtitle}>{subtitle}</Text> : null}
      </View>
      <Icon name="chevronRight" size={20} color={AppTheme.hint} />
    </Pressable>
  );
}

/** "推荐到讨论区" or "生成海报"; nothing when dismissed. */
export function showShareMenu(context: PageContext): Promise<ShareChoice | undefined> {
  // Rows and dismissal share one close function. A row passes its choice and thereby settles the
  // promise, while onDismiss passes nothing, so the caller must handle undefined before acting on
  // the result.
  return openSheet<ShareChoice>(
    (close) => (
      <BottomSheet testID="share-menu" onDismiss={() => close()}>
        <View style={styles.sheetBody}>
          <SheetRow
            testID="share-recommend"
            icon="forum"
            title="推荐到讨论区"
            subtitle="以卡片形式发送到讨论区"
            onPress={() => close('recommend')}
          />
          <SheetRow
            testID="share-poster"
            icon="image"
            title="生成海报"
            subtitle="保存相册或分享给微信好友"
            onPress={() => close('poster')}
          />
        </View>
      </BottomSheet>
    ),
    { context, key: 'share-menu' },
  );
}

/** The chats to recommend the activity into; the one tapped, or nothing. */
export function pickRecommendChat(
  context: PageContext,
  chats: readonly ChatSummary[],
): Promise<ChatSummary | undefined> {
  // The tapped ChatSummary itself is handed back, so the caller needs no second lookup by id. Row
  // keys join the id and the index, because a chat listed twice would otherwise give React
  // duplicate keys: "c1" at positions 0 and 1 becomes "c1#0" and "c1#1". An empty list shows the
  // title without rows, which leaves dismissal as the way out.
  return openSheet<ChatSummary>(
    (close) => (
      <BottomSheet testID="recommend-sheet" onDismiss={() => close()}>
        <Text style={styles.sheetTitle}>推荐到讨论区</Text>
        <ScrollView style={styles.chatList}>
          {chats.map((c, i) => (
            <SheetRow
              key={`${c.chatGroupId}#${i}`}
              testID="recommend-chat"
              icon={c.isFuzzy ? 'group' : 'terrain'}
              title={c.title}
              onPress={() => close(c)}
            />
          ))}
        </ScrollView>
      </BottomSheet>
    ),
    { context, key: 'recommend-chat' },
  );
}

/**
 * What a submitted review carries. The rating is a whole number from 1 to 5. The content is
 * trimmed, may be empty, and is at most 500 characters because the input stops there.
 */
export interface ReviewInput {
  rating: number;
  content: string;
}

/**
 * Holds the draft in local state and lets it out through the submit button alone. Cancel, the
 * frame's close request and a barrier press all call close without a value, which discards the
 * draft.
 */
function ReviewDialog({ close }: { close: (r?: ReviewInput) => void }) {
  // Starting at 5 means an untouched dialog submits five stars. No star sets 0, so a rating once
  // opened can be lowered to 1 but not cleared.
  const [rating, setRating] = useState(5);
  const [content, setContent] = useState('');
  // Gives a function, not a flag: it is asked at the moment of the press, so the answer does not
  // depend on when the dialog last rendered.
  const barrierReady = useBarrierReady();
  // A star is lit when its number is not above the rating: rating 3 fills 1, 2 and 3 and outlines
  // 4 and 5. The touch margin of 4 on each side exactly fills the gap of 8 between stars, so
  // neighbouring touch areas meet without overlapping.
  return (
    <DialogFrame
      testID="review-dialog"
      title="评价领队"
      onRequestClose={() => close()}
      barrierTestID="review-dialog-barrier"
      onBarrierPress={() => {
        // A press that comes before the barrier is ready is ignored and the dialog stays open with
        // its draft.
        if (barrierReady()) close();
      }}
      barrierPadding={32}
      cardStyle={styles.dialog}
      after={<ToastOverlay />}
    >
      <View style={styles.stars}>
        {[1, 2, 3, 4, 5].map((k) => (
          <Pressable
            key={k}
            testID={`review-star-${k}`}
            accessibilityRole="button"
            accessibilityLabel={`${k}星`}
            onPress={() => setRating(k)}
            hitSlop={4}
          >
            <Icon name={k <= rating ? 'star' : 'starOutline'} size={32} color="#FFB400" />
          </Pressable>
        ))}
      </View>
      <TextInput
        testID="review-content"
        style={styles.reviewInput}
        placeholder="说说这次活动的体验（可选）"
        placeholderTextColor={AppTheme.hint}
        multiline
        numberOfLines={3}
        maxLength={500}
        value={content}
        onChangeText={setContent}
      />
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={() => close()} style={styles.action}>
          <Text style={styles.cancelText}>取消</Text>
        </Pressable>
        <Pressable
          testID="review-submit"
          accessibilityRole="button"
          onPress={() => close({ rating, content: content.trim() })}
          style={styles.action}
        >
          <Text style={styles.submitText}>提交</Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

/** Five stars (all lit at start) and an optional text; nothing when cancelled. */
export function showReviewDialog(context: PageContext): Promise<ReviewInput | undefined> {
  // The state hooks sit in ReviewDialog and not in this callback, because React allows hooks only
  // inside a component or another hook.
  return openSheet<ReviewInput>((close) => <ReviewDialog close={close} />, { context, key: 'review-leader' });
}

/** A bar above the bottom bar with an action; it does not time out. */
export function ActionSnack({
  text,
  action,
  onAction,
  bottom,
}: {
  text: string;
  action: string;
  /**
   * The bar holds no state and does not hide itself after a tap, so whoever renders it also
   * decides when it goes.
   */
  onAction: () => void;
  /**
   * Distance from the bottom edge of the parent. It is applied inline because the snack style
   * fixes the left and right edges and leaves the bottom open.
   */
  bottom: number;
}) {
  return (
    <View testID="snack" style={[styles.snack, { bottom }]}>
      <Text style={styles.snackText} numberOfLines={2}>
        {text}
      </Text>
      <Pressable testID="snack-action" accessibilityRole="button" onPress={onAction} hitSlop={6}>
        <Text style={styles.snackAction}>{action}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Some numbers belong together. The icon radius of 18 is half of 36, which makes a circle. The
 * review input's maximum of 84 holds three lines of 20 plus its padding of 10 above and below, 80
 * in total, before it has to scroll. In sheetBody the specific paddingBottom of 24 wins over
 * paddingVertical, leaving 8 at the top.
 */
const styles = StyleSheet.create({
  sheetBody: { paddingVertical: 8, paddingBottom: 24 },
  sheetTitle: {
    fontSize: 16,
    fontWeight: '600',
    color: AppTheme.text,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 4,
  },
  chatList: { maxHeight: 420, marginBottom: 24 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  rowIcon: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: withAlpha(AppTheme.primary, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1, gap: 2 },
  rowTitle: { fontSize: 15, color: AppTheme.text },
  rowSubtitle: { fontSize: 12, color: AppTheme.secondaryText },
  dialog: { paddingHorizontal: 20, paddingBottom: 10 },
  stars: { flexDirection: 'row', justifyContent: 'center', gap: 8, marginVertical: 16 },
  reviewInput: {
    minHeight: 44,
    maxHeight: 84,
    fontSize: 14,
    lineHeight: 20,
    color: AppTheme.text,
    backgroundColor: AppTheme.pageBackground,
    borderRadius: 10,
    padding: 10,
    textAlignVertical: 'top',
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 14, gap: 4 },
  action: { paddingHorizontal: 12, paddingVertical: 10 },
  cancelText: { fontSize: 15, color: AppTheme.secondaryText },
  submitText: { fontSize: 15, color: AppTheme.primary, fontWeight: '500' },
  snack: {
    position: 'absolute',
    left: 12,
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 8,
    backgroundColor: '#323232',
  },
  snackText: { flex: 1, color: AppTheme.white, fontSize: 14 },
  snackAction: { color: '#A9B8FF', fontSize: 14, fontWeight: '600' },
});
