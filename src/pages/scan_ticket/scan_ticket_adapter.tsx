// Rows of the check-in screen: the member lists' cards and the member of the last outcome.
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CheckinMember, CheckinMemberInfo } from '@/models/ticket';
import { fmtTimeCN } from '@/utils/format';
import { AppTheme, withAlpha } from '@/utils/theme';
import { Icon } from '@/widgets/icons';
import { Badge } from '@/widgets/theme_views';

const GREY = '#B0B0C0';
/**
 * The index counts from 0 and the label from 1, so index 0 reads 第1集合点.
 */
const meetLabel = (i: number) => `第${i + 1}集合点`;

/**
 * Has the same 40 by 40 round shape as the picture, so swapping one for the other does not move
 * the row.
 */
function AvatarFallback() {
  return (
    <View testID="avatar-fallback" style={styles.fallback}>
      <Icon name="person" size={22} color={AppTheme.primary} />
    </View>
  );
}

/** A network picture for an http(s) address; anything else, or a failed load, the fallback. */
function MemberAvatar({ url }: { url: string }) {
  // Turned true by the picture's onError, which brings in the fallback on the next render.
  const [failed, setFailed] = useState(false);
  // An empty address does not start with 'http', so it goes straight to the fallback with no load
  // attempted.
  if (!url.startsWith('http') || failed) return <AvatarFallback />;
  // The recycling key follows the address, so a reused image view drops the old picture instead of
  // showing it while the new one loads.
  return (
    <Image
      testID="member-avatar"
      source={{ uri: url }}
      style={styles.avatar}
      contentFit="cover"
      recyclingKey={url}
      onError={() => setFailed(true)}
    />
  );
}

/** The member of the last outcome: avatar, name and what the service said about them. */
export function MemberInfoRow({ member }: { member: CheckinMemberInfo }) {
  // Each badge stands for one fact and is left out when there is nothing to say: an empty status
  // or a negative meeting index gives none. The index test is >= 0 because 0 is the first meeting
  // point. The companion badge appears when the member is not the purchaser.
  return (
    <View testID="result-member" style={styles.infoRow}>
      <MemberAvatar url={member.avatarUrl} />
      <View style={styles.infoText}>
        <Text style={styles.infoName} numberOfLines={1}>
          {member.name}
        </Text>
        <View style={styles.badges}>
          {member.status !== '' ? <Badge text={member.status} /> : null}
          {member.meetsIndex >= 0 ? (
            <Badge text={meetLabel(member.meetsIndex)} color={AppTheme.green} />
          ) : null}
          {!member.isPurchaser ? <Badge text="同伴" color={AppTheme.orange} /> : null}
        </View>
      </View>
    </View>
  );
}

/**
 * One card serves both lists. The caller's checked flag, not the member's own data, decides
 * between the substitute badge and the check-in time.
 */
function MemberItem({
  member,
  checked,
  onTap,
}: {
  member: CheckinMember;
  checked: boolean;
  /**
   * The card only reports the tap with its member; what follows, such as asking for confirmation,
   * is up to the caller.
   */
  onTap: (m: CheckinMember) => void;
}) {
  // Stays empty for a pending member or when no time is known, and the empty string then keeps the
  // time text from being rendered.
  const time = checked && member.checkinTime !== undefined ? fmtTimeCN(member.checkinTime) : '';
  // The test id carries the member's ref, which is how the screen tests find a particular card.
  return (
    <Pressable
      testID={`member-${member.ref}`}
      accessibilityRole="button"
      onPress={() => onTap(member)}
      style={({ pressed }) => [AppTheme.card({ radius: 10 }), styles.item, pressed && styles.pressed]}
    >
      <Text style={styles.itemName} numberOfLines={1}>
        {member.name}
      </Text>
      <View style={styles.badges}>
        {!checked && member.isSubstitute ? <Badge text="替补" color={AppTheme.orange} /> : null}
        {member.isCompanion ? <Badge text="同伴" color={GREY} /> : null}
        {member.meetsIndex >= 0 ? <Badge text={meetLabel(member.meetsIndex)} color={AppTheme.green} /> : null}
        {time !== '' ? <Text style={styles.time}>{time}</Text> : null}
      </View>
    </Pressable>
  );
}

export const ScanTicketAdapter = {
  buildMemberItem(member: CheckinMember, checked: boolean, onTap: (m: CheckinMember) => void) {
    // The key is set here, so callers can put the result straight into a list. The ref must
    // therefore be unique within that list.
    return <MemberItem key={member.ref} member={member} checked={checked} onTap={onTap} />;
  },
};

/**
 * The text column takes the width left beside the avatar, so a long name is cut at one line while
 * the badges wrap onto further lines.
 */
const styles = StyleSheet.create({
  fallback: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: withAlpha(AppTheme.primary, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  infoRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  infoText: { flex: 1, marginLeft: 10 },
  infoName: { fontSize: 15, fontWeight: '600', color: AppTheme.text },
  badges: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 4, marginTop: 4 },
  item: { paddingHorizontal: 10, paddingVertical: 9, marginBottom: 8 },
  pressed: { opacity: 0.7 },
  itemName: { fontSize: 14, fontWeight: '500', color: AppTheme.text },
  time: { fontSize: 11, color: AppTheme.secondaryText },
});
