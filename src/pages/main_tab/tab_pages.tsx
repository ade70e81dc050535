// The pages behind the five tabs. Each tab's own screen arrives with its feature; until then the tab
// shows a plain page naming it, and "我的" keeps the way to the settings.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { nav } from '@/navigation';
import { AppTheme, withAlpha } from '@/utils/theme';

import { Glyph, type GlyphName } from './glyphs';

/**
 * Shared layout of the four pages below. The icon and title sit in a block that takes all the
 * spare height, which pushes any children to the bottom edge.
 */
function TabPlaceholder({
  title,
  icon,
  children,
}: {
  title: string;
  icon: GlyphName;
  /**
   * Drawn under the centred block; left out, the block has the whole page to itself.
   */
  children?: React.ReactNode;
}) {
  // The test ID is the same for each page built on this layout, so the title is what tells them
  // apart.
  return (
    <View style={styles.page} testID="placeholder-page">
      <View style={styles.center}>
        <View style={styles.circle}>
          <Glyph name={icon} size={36} color={AppTheme.primary} />
        </View>
        <Text style={styles.title}>{title}</Text>
      </View>
      {children}
    </View>
  );
}

export function FuzzyTabPage() {
  return <TabPlaceholder title="搭子" icon="group" />;
}

export function MallTabPage() {
  return <TabPlaceholder title="商城" icon="bag" />;
}

export function MessageTabPage() {
  return <TabPlaceholder title="消息" icon="chat" />;
}

/**
 * The one page here that passes children: a settings row, which lands at the bottom because the
 * centred block above it fills the rest.
 */
export function ProfileTabPage() {
  return (
    <TabPlaceholder title="我的" icon="person">
      <Pressable
        testID="profile-settings"
        accessibilityRole="button"
        onPress={() => nav.push('/settings')}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <Text style={styles.rowText}>设置</Text>
        <Glyph name="chevronRight" size={20} color={AppTheme.hint} />
      </Pressable>
    </TabPlaceholder>
  );
}

/**
 * `row` spreads the card style first, so the margins, height and other keys after it win where
 * both set the same one. The circle's radius of 36 is half its 72, which makes it round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: withAlpha(AppTheme.primary, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 14, fontSize: 18, fontWeight: '600', color: AppTheme.text },
  row: {
    ...AppTheme.card(),
    marginHorizontal: 16,
    marginBottom: 24,
    paddingHorizontal: 16,
    height: 54,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  pressed: { opacity: 0.7 },
  rowText: { fontSize: 15, color: AppTheme.text },
});
