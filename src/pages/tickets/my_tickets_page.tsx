// The member's tickets for one activity, one QR card per person, shown to the leader.
import React, { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { Ticket } from '@/models/ticket';
import { useRoute } from '@/navigation';
import { useNotifier } from '@/providers/react';
import { AppTheme, withAlpha } from '@/utils/theme';
import { AppBar } from '@/widgets/app_bar';
import { ErrorView } from '@/widgets/common';
import { Icon } from '@/widgets/icons';

import { MyTicketsAdapter } from './my_tickets_adapter';
import { myTicketsProvider } from './my_tickets_view_model';

/** Each card takes this share of the width, so the neighbours peek in at the sides. */
const PAGE_FRACTION = 0.86;

/**
 * Draws the bar with its one action. While a load runs the button is disabled and its icon takes
 * the hint colour, so a second load cannot be started from here until the first has settled.
 */
function TicketsBar({ onRefresh, refreshing }: { onRefresh: () => void; refreshing: boolean }) {
  return (
    <AppBar
      title="我的验票码"
      action={
        <Pressable
          testID="tickets-refresh"
          accessibilityRole="button"
          accessibilityLabel="刷新"
          accessibilityState={{ disabled: refreshing }}
          disabled={refreshing}
          onPress={onRefresh}
          style={styles.refresh}
        >
          <Icon name="refresh" size={24} color={refreshing ? AppTheme.hint : AppTheme.text} />
        </Pressable>
      }
    />
  );
}

/**
 * Lays the cards out side by side and reports the one nearest the centre through onIndex. The page
 * owns the index: here it is only compared with the new position to avoid repeat reports, so
 * changing the prop from outside does not scroll the list.
 */
function TicketPager({
  tickets,
  index,
  onIndex,
}: {
  tickets: readonly Ticket[];
  index: number;
  onIndex: (i: number) => void;
}) {
  // Stays 0 until the first layout. The list is drawn only after that, since the snap interval,
  // the card width and the side padding all derive from it.
  const [width, setWidth] = useState(0);
  // At a width of 400 a card takes 344. The list then pads each side by (400 - 344) / 2 = 28,
  // which lets the first and the last card rest in the centre too.
  const pageWidth = width * PAGE_FRACTION;
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Guards the division below against a width that is not measured yet.
    if (pageWidth <= 0) return;
    // Rounding switches the index halfway between two cards: with cards of 344, an offset of 160
    // gives 0.47 and stays at 0, while 180 gives 0.52 and moves to 1.
    const i = Math.round(e.nativeEvent.contentOffset.x / pageWidth);
    // A bounce past either end gives an offset outside the list, for example -200 / 344, which
    // rounds to -1 and is brought back to 0.
    const clamped = Math.max(0, Math.min(tickets.length - 1, i));
    // Scroll events keep coming during a drag, so the page is told only when the card changes and
    // does not render again for each event.
    if (clamped !== index) onIndex(clamped);
  };
  return (
    <View testID="ticket-pager" style={styles.pager} onLayout={onLayout}>
      {width > 0 ? (
        <ScrollView
          testID="ticket-list"
          horizontal
          snapToInterval={pageWidth}
          decelerationRate="fast"
          disableIntervalMomentum
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={{ paddingHorizontal: (width - pageWidth) / 2 }}
          onScroll={onScroll}
          scrollEventThrottle={16}
        >
          {tickets.map((t, i) => (
            <View key={i} style={[styles.page, { width: pageWidth }]}>
              {MyTicketsAdapter.buildItem(t)}
            </View>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * Loads the tickets for the activity in the route and picks one body from the state: spinner,
 * error with retry, empty notice or pager. The state comes from the view model; only the index of
 * the card in view is kept here, because the dots and the line below the pager need it as well.
 */
export function MyTicketsPage() {
  const { outdoorid } = useRoute('myTickets');
  const [state, vm] = useNotifier(myTicketsProvider);
  const [index, setIndex] = useState(0);

  // The load starts from a zero timer rather than inside the effect, so a page torn down at once
  // clears the timer and sends no request. Another activity id runs the effect again and loads
  // anew.
  useEffect(() => {
    const t = setTimeout(() => void vm.load(outdoorid), 0);
    return () => clearTimeout(t);
  }, [vm, outdoorid]);

  // A reload builds the pager anew at its first card, and the dots and the line start there with
  // it: they must never name a companion while her own code is shown.
  const reload = () => {
    // load sets the loading flag before its first await, so the spinner replaces the pager at once
    // and the pager's scroll position goes with it.
    setIndex(0);
    void vm.load(outdoorid);
  };
  const count = state.tickets.length;
  // Keeps the index within the tickets at hand: index 3 with 2 tickets shows 1, and an empty list
  // gives 0 rather than -1.
  const shown = Math.min(index, Math.max(0, count - 1));

  let body: React.ReactNode;
  // Loading must be asked first: during a reload the state still holds the previous tickets, which
  // would otherwise stay on show as if current.
  if (state.loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator testID="tickets-loading" color={AppTheme.primary} />
      </View>
    );
  } else if (state.error !== '') {
    // Comes before the count because a failed load also leaves the list empty and would read as
    // having no tickets.
    body = <ErrorView lead="" message={state.error} onRetry={reload} outlined testID="tickets-retry" />;
  } else if (count === 0) {
    body = (
      <View style={styles.center}>
        <Text style={styles.emptyText}>暂无可出示的验票码</Text>
        <Text style={styles.emptyHint}>{'仅"已报名/替补中"状态可出票'}</Text>
      </View>
    );
  } else {
    // The title is left out when the service sends none, and the dots with their line appear only
    // from two tickets on, when there is something to swipe to.
    body = (
      <View style={styles.content}>
        {state.title !== '' ? (
          <Text testID="tickets-title" style={styles.title} numberOfLines={1}>
            {state.title}
          </Text>
        ) : null}
        <TicketPager tickets={state.tickets} index={shown} onIndex={setIndex} />
        {count > 1 ? (
          <View testID="ticket-dots" style={styles.dotsBlock}>
            <View style={styles.dots}>
              {state.tickets.map((_t, i) => (
                <View
                  key={i}
                  testID={i === shown ? 'dot-current' : 'dot'}
                  style={[
                    styles.dot,
                    { backgroundColor: i === shown ? AppTheme.primary : withAlpha(AppTheme.primary, 0.25) },
                  ]}
                />
              ))}
            </View>
            <Text style={styles.pageLine}>{`${shown + 1} / ${count} · 左右滑动切换同伴票`}</Text>
          </View>
        ) : null}
        <Text style={styles.footer}>请向领队出示此码，一人一码</Text>
      </View>
    );
  }

  // The bar stands outside the chosen body, so a refresh can be started from the error, empty and
  // ticket views alike.
  return (
    <View testID="my-tickets-page" style={styles.screen}>
      <TicketsBar onRefresh={reload} refreshing={state.loading} />
      {body}
    </View>
  );
}

/**
 * The pager takes the height left over by the title, dots and footer, so those stay in view
 * without vertical scrolling.
 */
const styles = StyleSheet.create({
  // Fills the bar's 40 dp action slot and reaches 4 beyond it on each side, within the bar.
  refresh: { width: 48, height: 48, margin: -4, alignItems: 'center', justifyContent: 'center' },
  screen: { flex: 1, backgroundColor: AppTheme.pageBackground },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontSize: 15, color: AppTheme.text },
  emptyHint: { marginTop: 6, fontSize: 12, color: AppTheme.secondaryText },
  content: { flex: 1, paddingTop: 16, paddingBottom: 24 },
  title: {
    paddingHorizontal: 24,
    fontSize: 16,
    fontWeight: '700',
    color: AppTheme.text,
    textAlign: 'center',
  },
  pager: { flex: 1 },
  page: { paddingHorizontal: 8, paddingVertical: 16, justifyContent: 'center' },
  dotsBlock: { alignItems: 'center', marginTop: 4 },
  dots: { flexDirection: 'row', gap: 6 },
  dot: { width: 7, height: 7, borderRadius: 3.5 },
  pageLine: { marginTop: 8, fontSize: 12, color: AppTheme.secondaryText },
  footer: { marginTop: 12, textAlign: 'center', fontSize: 13, color: AppTheme.secondaryText },
});
