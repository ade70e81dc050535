// Pieces of the intent detail: its icons, a similar intent's card and a member's tile.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { nav } from '@/navigation';
import { AppRouter } from '@/router';
import { asList, asStr, type JsonMap } from '@/utils/cast';
import { absUrl } from '@/utils/format';
import { AppTheme, withAlpha } from '@/utils/theme';
import { Icon } from '@/widgets/icons';
import { Avatar } from '@/widgets/theme_views';

/** The title of a similar intent: who posted it. */
export function similarTitle(item: JsonMap): string {
  // `||` rather than `??`, so an empty name falls back as well as a missing one: "阿梨" gives
  // "阿梨的意向", no name gives "神秘用户的意向".
  return `${asStr(item.creatorName) || '神秘用户'}的意向`;
}

/** "共同标签：a、b", or nothing without common tags. */
export function similarTagsLine(item: JsonMap): string | undefined {
  // Blank entries go before the join, or they would leave doubled separators: "旅游", "", "出片"
  // becomes "旅游、出片".
  const tags = asList(item.commonTags)
    .map(asStr)
    .filter((t) => t !== '');
  return tags.length > 0 ? `共同标签：${tags.join('、')}` : undefined;
}

/** "匹配90", or nothing without a score. */
export function similarScore(item: JsonMap): string | undefined {
  // The loose comparison covers both null and undefined. A plain truth test would also drop a
  // score of 0, which counts as a score here.
  return item.score == null || item.score === '' ? undefined : `匹配${asStr(item.score)}`;
}

/**
 * The tag line and the score are worked out first, because each is left out entirely when its
 * helper answers `undefined`. The id serves both the test handle and the route that a tap opens.
 */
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
        <Icon name="group" size={20} color={AppTheme.primary} />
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
      <Icon name="chevronRight" size={18} color={AppTheme.hint} />
    </Pressable>
  );
}

/** One active member: avatar, nick and, for the creator, "发起人". */
export function MemberTile({ member }: { member: JsonMap }) {
  // The tile does not check the member's status, so the caller has to pass active members only.
  // The badge follows the member's own `role`, whereas `isCreator` compares the group's
  // `creatorId`.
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
    // The index keeps keys distinct when entries share an id or have none: "f2#0" and "f2#1". In
    // exchange, an entry that changes its position is mounted anew.
    return <SimilarCard key={`${asStr(item.id)}#${index}`} item={item} />;
  },
};

/**
 * In `similar` the theme box is spread last, so its keys win over the ones above it. `similarBody`
 * takes the free width, which pushes the score and the chevron to the right edge. A radius of 18
 * on a 36 square makes the icon's background a circle.
 */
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
