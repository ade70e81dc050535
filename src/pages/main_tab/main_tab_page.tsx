/*
 * Stacks five pages in the same area and draws a tab bar beneath them. A single index rules it
 * all: which page is visible and can be touched, which tab is lit, and what each page is told
 * through `TabShownContext`. A press on a tab just sets that index, and a page that needs fresh
 * data on its return reacts to the context value turning true.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme, withAlpha } from '@/utils/theme';
import { Icon, type IconName } from '@/widgets/icons';

import { FuzzyPage } from '../fuzzy/fuzzy_page';
import { HallPage } from '../hall/hall_page';
import { TabShownContext } from './tab_shown';
import { MessagePage } from '../message/message_page';
import { ProfilePage } from '../profile/profile_page';
import { MallPage } from '../mall/mall_page';

// One line per tab's page.
const FuzzyTabPage = FuzzyPage;
const MallTabPage = MallPage;
const MessageTabPage = MessagePage;
const ProfileTabPage = ProfilePage;

/**
 * The order here is the order on the bar and also the meaning of the index: entry 1 is "活动", which
 * is why the state starts at 1. Putting an entry before it would change the opening tab and the
 * numbers in the test IDs. The labels serve as React keys, so they must differ.
 */
const TABS: readonly { label: string; icon: IconName; page: React.ComponentType }[] = [
  { label: '搭子', icon: 'group', page: FuzzyTabPage },
  { label: '活动', icon: 'terrain', page: HallPage },
  { label: '商城', icon: 'bag', page: MallTabPage },
  { label: '消息', icon: 'chat', page: MessageTabPage },
  { label: '我的', icon: 'personOutline', page: ProfileTabPage },
];

/**
 * The signed-in home: five tabs. All five pages are built once and stay mounted side by side, so a
 * tab keeps its scroll position and loaded data while another is shown. It opens on "活动".
 */
export function MainTabPage() {
  const [index, setIndex] = useState(1);
  // The bottom inset is added to the bar's padding, so the tabs stay clear of the system's gesture
  // area while the bar's colour runs to the screen edge.
  const insets = useSafeAreaInsets();
  // Opacity alone would leave a hidden page open to touches and to screen readers. `pointerEvents`
  // shuts out the touches, `accessibilityElementsHidden` covers iOS and
  // `importantForAccessibility` covers Android. With index 3, page 3 gets true from the context
  // and pages 0, 1, 2 and 4 get false.
  return (
    <View style={styles.page}>
      <View style={styles.body}>
        {TABS.map((tab, i) => (
          <View
            key={tab.label}
            testID={`tab-page-${i}`}
            style={[StyleSheet.absoluteFill, i === index ? styles.shown : styles.hidden]}
            pointerEvents={i === index ? 'auto' : 'none'}
            accessibilityElementsHidden={i !== index}
            importantForAccessibility={i === index ? 'auto' : 'no-hide-descendants'}
          >
            <TabShownContext.Provider value={i === index}>
              <tab.page />
            </TabShownContext.Provider>
          </View>
        ))}
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
        {TABS.map((tab, i) => {
          // The same test as for the pages above, so the lit tab and the shown page cannot drift
          // apart.
          const selected = i === index;
          return (
            <Pressable
              key={tab.label}
              testID={`tab-${i}`}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              aria-selected={selected}
              accessibilityLabel={tab.label}
              onPress={() => setIndex(i)}
              style={styles.tab}
            >
              <View style={[styles.indicator, selected && styles.indicatorOn]}>
                <Icon
                  name={tab.icon}
                  size={24}
                  color={selected ? AppTheme.primary : AppTheme.secondaryText}
                />
              </View>
              <Text style={[styles.label, selected ? styles.labelOn : styles.labelOff]}>{tab.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * `body` takes the height the bar leaves, and the absolutely placed pages fill it. The indicator
 * keeps its 56 by 30 whether lit or not, so selecting a tab changes its colour without moving the
 * icon.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  body: { flex: 1 },
  // Hidden tabs stay mounted and laid out (so lists keep their scroll offset) under the shown one.
  shown: { zIndex: 1, opacity: 1 },
  hidden: { zIndex: 0, opacity: 0 },
  bar: {
    flexDirection: 'row',
    backgroundColor: AppTheme.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: AppTheme.divider,
    paddingTop: 6,
  },
  tab: { flex: 1, alignItems: 'center', paddingBottom: 6 },
  indicator: { width: 56, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  indicatorOn: { backgroundColor: withAlpha(AppTheme.primary, 0.12) },
  label: { marginTop: 2, fontSize: 12 },
  labelOn: { color: AppTheme.primary, fontWeight: '600' },
  labelOff: { color: AppTheme.secondaryText, fontWeight: '400' },
});
