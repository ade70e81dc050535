// Rows of the check-in screen: the member lists' cards, the member of the last outcome, and
// the outcome's icons.
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { CheckinMember, CheckinMemberInfo } from '@/models/ticket';
import { fmtTimeCN } from '@/utils/format';
import { AppTheme, withAlpha } from '@/utils/theme';
import { Badge } from '@/widgets/theme_views';

// Material Design glyphs on a 24-unit grid.
const paths = {
  checkCircle:
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z',
  info: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z',
  cancel:
    'M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z',
  person:
    'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z',
} as const;

export type ScanGlyphName = keyof typeof paths;

export function ScanGlyph({ name, size, color }: { name: ScanGlyphName; size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`glyph-${name}`}>
      <Path d={paths[name]} fill={color} />
    </Svg>
  );
}

const GREY = '#B0B0C0';
const meetLabel = (i: number) => `第${i + 1}集合点`;

function AvatarFallback() {
  return (
    <View testID="avatar-fallback" style={styles.fallback}>
      <ScanGlyph name="person" size={22} color={AppTheme.primary} />
    </View>
  );
}

/** A network picture for an http(s) address; anything else, or a failed load, the fallback. */
function MemberAvatar({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  if (!url.startsWith('http') || failed) return <AvatarFallback />;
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

function MemberItem({
  member,
  checked,
  onTap,
}: {
  member: CheckinMember;
  checked: boolean;
  onTap: (m: CheckinMember) => void;
}) {
  const time = checked && member.checkinTime !== undefined ? fmtTimeCN(member.checkinTime) : '';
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
    return <MemberItem key={member.ref} member={member} checked={checked} onTap={onTap} />;
  },
};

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
