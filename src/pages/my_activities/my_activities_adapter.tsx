// One row of "我的活动": cover, title, status with the leader, and on the created tab an edit button.
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MyActivity } from '@/models/outdoor';
import { nav } from '@/navigation';
import { AppRouter } from '@/router';
import { absUrl } from '@/utils/format';
import { AppTheme } from '@/utils/theme';
import { itemCard, type PageContext } from '@/widgets/common';
import { Icon } from '@/widgets/icons';
import { ImagePlaceholder } from '@/widgets/theme_views';

/**
 * Side of the square cover. Image and placeholder both use it, so a row keeps its size when one
 * takes the place of the other.
 */
const COVER = 72;

function _placeholder() {
  return <ImagePlaceholder width={COVER} height={COVER} radius={8} iconSize={24} alpha={0.08} />;
}

/**
 * Remembers which URL failed instead of a plain failed flag. When the same component later gets
 * another cover, failedUrl no longer equals url and the new image is tried without any reset.
 */
function Cover({ coverPic }: { coverPic: string }) {
  // An empty cover is kept out of absUrl, so the check below still recognises it and shows the
  // placeholder.
  const url = coverPic === '' ? '' : absUrl(coverPic);
  const [failedUrl, setFailedUrl] = useState<string>();
  if (url === '' || failedUrl === url) return _placeholder();
  return (
    <Image
      testID="my-activity-cover"
      source={{ uri: url }}
      style={styles.cover}
      contentFit="cover"
      recyclingKey={url}
      onError={() => setFailedUrl(url)}
    />
  );
}

export const MyActivitiesAdapter = {
  buildItem(
    _context: PageContext,
    activity: MyActivity,
    isCreated: boolean,
    onEdit: (activity: MyActivity) => void,
  ): React.ReactElement {
    // The edit button sits inside the row's own Pressable. The innermost one takes the touch, so a
    // press on it calls onEdit and does not open the activity as well. Its circle is 36 high, and
    // a slop of 6 on each side makes that 36 + 6 + 6 = 48 to tap.
    return itemCard(
      <Pressable
        testID={`my-activity-${activity.id}`}
        onPress={() => nav.push(AppRouter.outdoor(activity.id))}
        style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
      >
        <Cover coverPic={activity.coverPic} />
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={1}>
            {activity.title}
          </Text>
          <Text style={styles.subtitle} numberOfLines={1}>
            {`${activity.status}  领队:${activity.leaderName}`}
          </Text>
        </View>
        {isCreated ? (
          <Pressable
            testID={`my-activity-edit-${activity.id}`}
            accessibilityRole="button"
            accessibilityLabel="编辑活动"
            hitSlop={6}
            onPress={() => onEdit(activity)}
            style={styles.edit}
          >
            <Icon name="edit" size={20} color={AppTheme.primary} />
          </Pressable>
        ) : null}
      </Pressable>,
    );
  },
};

/**
 * The texts take the width left over, so a long title is cut rather than pushing the edit button
 * out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  pressed: { backgroundColor: AppTheme.pageBackground },
  cover: { width: COVER, height: COVER, borderRadius: 8 },
  texts: { flex: 1, gap: 8 },
  title: { fontSize: 15, fontWeight: '600', color: AppTheme.text },
  subtitle: { fontSize: 13, color: AppTheme.secondaryText },
  edit: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(102, 126, 234, 0.1)',
  },
});
