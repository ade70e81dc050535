// One card of the buddy-intent board: tags and status, description, dates and size, place, the
// members' avatars and the join button.
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { FuzzyGroup } from '@/models/fuzzy';
import { nav } from '@/navigation';
import { AppRouter } from '@/router';
import { AuthService } from '@/services/auth_service';
import { absUrl } from '@/utils/format';
import { textForm } from '@/utils/cast';
import { AppTheme, withAlpha } from '@/utils/theme';
import { ItemCard } from '@/widgets/common';
import { Icon } from '@/widgets/icons';
import { Avatar, Badge } from '@/widgets/theme_views';

/**
 * Further active members are only counted: seven give five avatars and "+2".
 */
const SHOWN_AVATARS = 5;

/** "日期待定", the one date, or the first date with "等 n天". */
export function dateText(dates: readonly string[]): string {
  const [first] = dates;
  if (first === undefined) return '日期待定';
  // The count includes the date shown: three dates starting on 2026-01-03 read "2026-01-03 等3天".
  return dates.length === 1 ? first : `${first} 等${dates.length}天`;
}

/** "3/2-5人": the current size and the intent's bounds, "-" for a missing bound. */
export function sizeText(group: FuzzyGroup): string {
  // Only a missing bound becomes "-"; a bound of 0 is still printed. A minimum of 2 without a
  // maximum, at a current size of 1, gives "1/2--人".
  const bound = (v: unknown) => (v === undefined || v === null ? '-' : textForm(v));
  return `${group.currentMembers}/${bound(group.intent.memberMin)}-${bound(group.intent.memberMax)}人`;
}

/** The intent's place, else the group's city; empty for no line. */
export function placeText(group: FuzzyGroup): string {
  // An empty location text has to fall through to the city as well, which ?? would not do.
  return group.intent.locationText || group.city;
}

/**
 * Statuses other than these two have no badge, so a cancelled or expired group is not marked here;
 * the join button is what tells a cancelled one apart.
 */
export function statusBadge(status: string): { label: string; color: string } | undefined {
  if (status === 'locked') return { label: '已达人数', color: AppTheme.orange };
  if (status === 'converted') return { label: '已成团', color: AppTheme.green };
  return undefined;
}

/**
 * The two flags are independent. `outlined` picks the colours and `enabled` decides whether a
 * press counts: a member's button is outlined and disabled, that of a cancelled group is filled,
 * dimmed and disabled.
 */
export type JoinButton = { label: string; outlined: boolean; enabled: boolean };

/** The join button for the signed-in member (`personid`, empty when signed out). */
export function joinButton(group: FuzzyGroup, personid: string): JoinButton {
  // Membership has to be checked before the status, so that a member of a cancelled or converted
  // group still reads "已响应". Statuses not named below, such as locked and expired, reach the last
  // line and can still be joined.
  if (group.hasMember(personid)) return { label: '已响应', outlined: true, enabled: false };
  if (group.status === 'cancelled') return { label: '+1 我想去', outlined: false, enabled: false };
  if (group.status === 'converted') return { label: '已成团(可加入)', outlined: false, enabled: true };
  return { label: '+1 我想去', outlined: false, enabled: true };
}

/**
 * The background and the border are tints of the badge's one colour, so a new status only needs an
 * entry in statusBadge.
 */
function StatusBadge({ status }: { status: string }) {
  const b = statusBadge(status);
  if (!b) return null;
  return (
    <View
      testID="fuzzy-status"
      style={[
        styles.status,
        { backgroundColor: withAlpha(b.color, 0.1), borderColor: withAlpha(b.color, 0.4) },
      ]}
    >
      <Text style={[styles.statusText, { color: b.color }]}>{b.label}</Text>
    </View>
  );
}

function ActionRow({ group, onJoin }: { group: FuzzyGroup; onJoin: () => void }) {
  // Members who quit are left out here, so they take up neither an avatar nor a place in the "+n"
  // count.
  const members = group.activeMembers;
  // Zero or negative with five members or fewer, in which case no count is shown.
  const more = members.length - SHOWN_AVATARS;
  // Signed out, the id becomes the empty text, which matches no member. It is read while rendering
  // and is not a prop, so a change of account shows at the card's next render.
  const button = joinButton(group, AuthService.instance.personid ?? '');
  return (
    <View style={styles.actions}>
      <View style={styles.avatars}>
        {members.slice(0, SHOWN_AVATARS).map((m, i) => (
          <View key={i} testID="fuzzy-avatar" style={[styles.avatarRing, i > 0 && styles.avatarOverlap]}>
            <Avatar url={absUrl(textForm(m.avatarUrl))} radius={12} />
          </View>
        ))}
        {more > 0 ? <Text style={styles.more}>{`+${more}`}</Text> : null}
      </View>
      <Pressable
        testID={`fuzzy-join-${group.id}`}
        accessibilityRole="button"
        accessibilityState={{ disabled: !button.enabled }}
        disabled={!button.enabled}
        onPress={onJoin}
        hitSlop={6}
        style={({ pressed }) => [
          styles.join,
          button.outlined ? styles.joinOutlined : styles.joinFilled,
          !button.outlined && !button.enabled && styles.joinOff,
          pressed && styles.pressed,
        ]}
      >
        <Text style={button.outlined ? styles.joinOutlinedText : styles.joinFilledText}>{button.label}</Text>
      </Pressable>
    </View>
  );
}

/**
 * memo compares the props by reference: the card renders again when the group or either callback
 * is a new object. A board that passes a new closure on each render therefore redraws every card.
 */
export const FuzzyCard = memo(function FuzzyCard({
  group,
  onChanged,
  onJoin,
}: {
  group: FuzzyGroup;
  /** Reloads the board. */
  onChanged: () => void;
  /** Joins this group. */
  onJoin: () => void;
}) {
  const intent = group.intent;
  const place = placeText(group);
  // The promise settles when the detail closes. Its result is ignored, so the board reloads
  // however the detail was left; a member may have joined or quit there.
  const open = () => {
    void nav.pushForResult(AppRouter.fuzzy(group.id)).then(() => onChanged());
  };
  // The join button sits inside the pressable card. While it is enabled it takes its own touches,
  // so joining does not also open the detail. Tags can repeat, which is why their keys carry the
  // position, and an empty description falls back to "去看看".
  return (
    <ItemCard>
      <Pressable
        testID={`fuzzy-card-${group.id}`}
        accessibilityRole="button"
        onPress={open}
        style={({ pressed }) => [styles.card, pressed && styles.cardPressed]}
      >
        <View style={styles.tagsRow}>
          <View style={styles.tags}>
            {intent.tags.slice(0, 3).map((t, i) => (
              <Badge key={`${t}#${i}`} text={t} />
            ))}
          </View>
          <StatusBadge status={group.status} />
        </View>
        <Text style={styles.description} numberOfLines={2}>
          {intent.description || '去看看'}
        </Text>
        <View style={styles.line}>
          <Icon name="calendar" size={14} color={AppTheme.secondaryText} />
          <Text style={[styles.lineText, styles.dates]} numberOfLines={1}>
            {dateText(intent.dates)}
          </Text>
          <Icon name="group" size={14} color={AppTheme.secondaryText} />
          <Text style={styles.lineText}>{sizeText(group)}</Text>
        </View>
        {place ? (
          <View style={styles.line}>
            <Icon name="place" size={14} color={AppTheme.secondaryText} />
            <Text style={[styles.lineText, styles.place]} numberOfLines={1}>
              {place}
            </Text>
          </View>
        ) : null}
        <ActionRow group={group} onJoin={onJoin} />
      </Pressable>
    </ItemCard>
  );
});

/** The board's item builder. */
export const FuzzyAdapter = {
  // Returns an element and uses no hooks itself, so a list or a test can call it as a plain
  // function.
  buildItem(group: FuzzyGroup, onChanged: () => void, onJoin: () => void): React.ReactElement {
    return <FuzzyCard group={group} onChanged={onChanged} onJoin={onJoin} />;
  },
};

/**
 * The avatar ring's corner radius of 14 is the avatar's radius of 12 plus the 2 wide border. Each
 * avatar after the first moves 6 to the left, so the white border separates it from the one it
 * overlaps. joinOff is applied only to a filled button, since the outlined one already looks
 * inactive.
 */
const styles = StyleSheet.create({
  card: { padding: 14, gap: 8 },
  cardPressed: { backgroundColor: AppTheme.pageBackground },
  tagsRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tags: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  status: { borderWidth: 1, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  statusText: { fontSize: 11, fontWeight: '500' },
  description: { fontSize: 15, lineHeight: 21, color: AppTheme.text, fontWeight: '500' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  lineText: { fontSize: 12, color: AppTheme.secondaryText },
  dates: { flexShrink: 1, marginRight: 12 },
  place: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  avatars: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  avatarRing: { borderRadius: 14, borderWidth: 2, borderColor: AppTheme.white },
  avatarOverlap: { marginLeft: -6 },
  more: { marginLeft: 6, fontSize: 12, color: AppTheme.secondaryText },
  join: {
    height: 30,
    borderRadius: 15,
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  joinFilled: { backgroundColor: AppTheme.primary },
  joinOff: { opacity: 0.45 },
  joinOutlined: { borderWidth: 1, borderColor: AppTheme.hint, backgroundColor: AppTheme.white },
  joinFilledText: { fontSize: 13, fontWeight: '600', color: AppTheme.white },
  joinOutlinedText: { fontSize: 13, color: AppTheme.secondaryText },
  pressed: { opacity: 0.8 },
});
