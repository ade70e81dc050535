// Pieces of the intent detail: its icons, a similar intent's card and a member's tile.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { nav } from '@/navigation';
import { AppRouter } from '@/router';
import { asList, asStr, type JsonMap } from '@/utils/cast';
import { absUrl } from '@/utils/format';
import { AppTheme, withAlpha } from '@/utils/theme';
import { Avatar } from '@/widgets/theme_views';

// Material glyphs on a 24-unit grid.
const paths = {
  edit: 'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a.996.996 0 0 0 0-1.41l-2.34-2.34a.996.996 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z',
  calendar:
    'M20 3h-1V1h-2v2H7V1H5v2H4c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm0 18H4V8h16v13zM6 10h5v5H6z',
  people:
    'M16 11c1.66 0 2.99-1.34 2.99-3S17.66 5 16 5c-1.66 0-3 1.34-3 3s1.34 3 3 3zm-8 0c1.66 0 2.99-1.34 2.99-3S9.66 5 8 5C6.34 5 5 6.34 5 8s1.34 3 3 3zm0 2c-2.33 0-7 1.17-7 3.5V19h14v-2.5c0-2.33-4.67-3.5-7-3.5zm8 0c-.29 0-.62.02-.97.05 1.16.84 1.97 1.97 1.97 3.45V19h6v-2.5c0-2.33-4.67-3.5-7-3.5z',
  place:
    'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 0 1 0-5 2.5 2.5 0 0 1 0 5z',
  schedule:
    'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8zm.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67z',
  forum:
    'M21 6h-2v9H6v2c0 .55.45 1 1 1h11l4 4V7c0-.55-.45-1-1-1zm-4 6V3c0-.55-.45-1-1-1H3c-.55 0-1 .45-1 1v14l4-4h10c.55 0 1-.45 1-1z',
  brokenImage:
    'M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z',
  chevronRight: 'M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z',
} as const;

export type DetailGlyphName = keyof typeof paths;

export function DetailGlyph({ name, size, color }: { name: DetailGlyphName; size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`glyph-${name}`}>
      <Path d={paths[name]} fill={color} />
    </Svg>
  );
}

/** The title of a similar intent: who posted it. */
export function similarTitle(item: JsonMap): string {
  return `${asStr(item.creatorName) || '神秘用户'}的意向`;
}

/** "共同标签：a、b", or nothing without common tags. */
export function similarTagsLine(item: JsonMap): string | undefined {
  const tags = asList(item.commonTags)
    .map(asStr)
    .filter((t) => t !== '');
  return tags.length > 0 ? `共同标签：${tags.join('、')}` : undefined;
}

/** "匹配90", or nothing without a score. */
export function similarScore(item: JsonMap): string | undefined {
  return item.score == null || item.score === '' ? undefined : `匹配${asStr(item.score)}`;
}

function SimilarCard({ item }: { item: JsonMap }) {
  const id = asStr(item.id);
  const tags = similarTagsLine(item);
  const score = similarScore(item);
  return (
    <Pressable
      testID={`fuzzy-similar-${id}`}
      accessibilityRole="button"
      onPress={() => nav.push(AppRouter.fuzzy(id))}
      style={({ pressed }) => [styles.similar, pressed && styles.pressed]}
    >
      <View style={styles.similarIcon}>
        <DetailGlyph name="people" size={20} color={AppTheme.primary} />
      </View>
      <View style={styles.similarBody}>
        <Text style={styles.similarTitle} numberOfLines={1}>
          {similarTitle(item)}
        </Text>
        {tags ? (
          <Text style={styles.similarTags} numberOfLines={1}>
            {tags}
          </Text>
        ) : null}
      </View>
      {score ? <Text style={styles.similarScore}>{score}</Text> : null}
      <DetailGlyph name="chevronRight" size={18} color={AppTheme.hint} />
    </Pressable>
  );
}

/** One active member: avatar, nick and, for the creator, "发起人". */
export function MemberTile({ member }: { member: JsonMap }) {
  return (
    <View style={styles.member} testID="fuzzy-detail-member">
      <Avatar url={absUrl(asStr(member.avatarUrl))} radius={24} />
      <Text style={styles.memberName} numberOfLines={1}>
        {asStr(member.nickName)}
      </Text>
      {member.role === 'creator' ? (
        <View style={styles.creator}>
          <Text style={styles.creatorText}>发起人</Text>
        </View>
      ) : null}
    </View>
  );
}

export const FuzzyDetailAdapter = {
  buildSimilarItem(item: JsonMap, index: number): React.ReactElement {
    return <SimilarCard key={`${asStr(item.id)}#${index}`} item={item} />;
  },
};

const styles = StyleSheet.create({
  similar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    marginTop: 8,
    ...AppTheme.bgBox(),
  },
  pressed: { opacity: 0.75 },
  similarIcon: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(AppTheme.primary, 0.12),
  },
  similarBody: { flex: 1, gap: 3 },
  similarTitle: { fontSize: 14, fontWeight: '500', color: AppTheme.text },
  similarTags: { fontSize: 12, color: AppTheme.secondaryText },
  similarScore: { fontSize: 13, fontWeight: '600', color: AppTheme.primary },
  member: { width: 64, alignItems: 'center', gap: 4 },
  memberName: { fontSize: 12, color: AppTheme.text, maxWidth: 64 },
  creator: {
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 6,
    backgroundColor: withAlpha(AppTheme.orange, 0.12),
  },
  creatorText: { fontSize: 10, color: AppTheme.orange, fontWeight: '500' },
});
