// One activity: pictures, title, leader, fees, introduction, members and meeting points, with the
// floating buttons over the pictures and the sign-up bar at the bottom.
import { Image } from 'expo-image';
import { useFocusEffect } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Payment } from '@/models/payment';
import { useRoute, nav } from '@/navigation';
import { links } from '@/platform/linking';
import { useNotifier } from '@/providers/react';
import { AppRouter } from '@/router';
import { AuthService } from '@/services/auth_service';
import { asList } from '@/utils/cast';
import { AppTheme, withAlpha } from '@/utils/theme';
import { confirmDialog, toast, usePageContext, useTapGate } from '@/widgets/common';
import { Icon, type IconName } from '@/widgets/icons';
import { PayEntrySheet } from '@/widgets/pay_entry_sheet';
import { SectionCard } from '@/widgets/section_card';
import { growTo48, touchBox } from '@/widgets/touch_box';
import { ImagePlaceholder } from '@/widgets/theme_views';

import { DetailAdapter } from './detail_adapter';
import {
  bottomBar,
  carouselUrls,
  floatingButtons,
  introText,
  placeText,
  statusBadge,
  type DetailFacts,
  type FloatingButton,
} from './detail_layout';
import { ActionSnack, pickRecommendChat, showReviewDialog, showShareMenu } from './detail_sheets';
import { detailProvider } from './detail_view_model';
import { mapLinkCandidates, openFirstLink } from './map_links';

const CAROUSEL_HEIGHT = 280;
/**
 * The height of the bar's inner frame, without its padding. The body's bottom padding and the
 * snack's position are worked out from it too, so they move along when it changes.
 */
const BAR_HEIGHT = 44;
/**
 * The drawn height of the small buttons in the member bar; their touch area is grown separately in
 * `compactTouch`.
 */
const COMPACT_HEIGHT = 36;
const ROUND_SIZE = 36;
/** The round buttons look small over the pictures, yet each takes a 48 dp tap. */
const ROUND_SLOP = (48 - ROUND_SIZE) / 2;

/**
 * Typed as a full `Record`, so a new kind of floating button does not compile until it has an icon
 * here, a label below and an action in `press`.
 */
const buttonIcons: Record<FloatingButton, IconName> = {
  back: 'back',
  edit: 'edit',
  share: 'share',
  map: 'map',
  scanTicket: 'scan',
  ticket: 'ticket',
  chat: 'forum',
};
/**
 * Read out by screen readers only; on screen the buttons show nothing but their icons.
 */
const buttonLabels: Record<FloatingButton, string> = {
  back: '返回',
  edit: '编辑活动',
  share: '分享',
  map: '游戏地图',
  scanTicket: '验票',
  ticket: '我的票券',
  chat: '活动讨论区',
};

/**
 * The page owns `index` and the carousel only reports changes to it. The pictures that failed to
 * load are its own state.
 */
function Carousel({
  urls,
  index,
  onIndex,
  onOpen,
}: {
  urls: readonly string[];
  index: number;
  onIndex: (i: number) => void;
  onOpen: (i: number) => void;
}) {
  const { width } = useWindowDimensions();
  // Kept by URL, so a picture listed twice turns into a placeholder in both places. `onError` adds
  // to a copy of the set, because React skips the redraw when it is handed the same object. A
  // failed URL stays on its placeholder for as long as the carousel is mounted.
  const [failed, setFailed] = useState<ReadonlySet<string>>(new Set());
  // This return has to come after both hooks, since their order must not change when the pictures
  // arrive later.
  if (urls.length === 0) {
    return <ImagePlaceholder width={width} height={CAROUSEL_HEIGHT} iconSize={56} />;
  }
  // Scroll events reach both builds (the web's scroll view sends no drag or momentum ends), so
  // the page under the middle of the view is taken from each; only a new page calls back.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // With a width of 400, an offset of 560 is 1.4 pages and gives page 1. Bouncing past either
    // end yields a value outside the list, which the clamp brings back to the first or last
    // picture. The inner `Math.max(1, width)` keeps a width of zero from dividing.
    const i = Math.min(
      urls.length - 1,
      Math.max(0, Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width))),
    );
    if (i !== index) onIndex(i);
  };
  // The keys join URL and position, because the same URL may appear twice. Dots are drawn from two
  // pictures on and let touches through to the picture below them.
  return (
    <View style={{ height: CAROUSEL_HEIGHT }}>
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
        testID="carousel"
      >
        {urls.map((url, i) => (
          <Pressable key={`${url}#${i}`} testID="carousel-picture" onPress={() => onOpen(i)}>
            {failed.has(url) ? (
              <ImagePlaceholder width={width} height={CAROUSEL_HEIGHT} iconSize={56} />
            ) : (
              <Image
                source={{ uri: url }}
                style={{ width, height: CAROUSEL_HEIGHT }}
                contentFit="cover"
                recyclingKey={url}
                onError={() => setFailed((s) => new Set(s).add(url))}
              />
            )}
          </Pressable>
        ))}
      </ScrollView>
      {urls.length > 1 ? (
        <View pointerEvents="none" style={styles.dots}>
          {urls.map((u, i) => (
            <View
              key={`${u}#${i}`}
              testID={i === index ? 'carousel-dot-on' : 'carousel-dot'}
              style={[styles.dot, i === index ? styles.dotOn : null]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

function Row({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.infoRow}>
      <Icon name={icon} size={16} color={AppTheme.secondaryText} />
      <Text style={styles.infoText}>{text}</Text>
    </View>
  );
}

/**
 * The view model is shared by all detail pages on the stack, so nothing in it may be shown or
 * acted on until it is known to hold this page's `id`. That test is `own`; `facts`, and through it
 * the bottom bar and most floating buttons, hangs on it.
 */
export function DetailPage() {
  const { id } = useRoute('outdoor');
  const [state, vm] = useNotifier(detailProvider);
  // Dialogs and toasts are tied to the page through this, and the actions read `mounted` after
  // waiting, so that they stop once the page has gone.
  const context = usePageContext();
  const insets = useSafeAreaInsets();
  const [pageIndex, setPageIndex] = useState(0);
  // Undefined while no snack shows. `open` keeps the chat that was picked, so the action still
  // leads there after later redraws.
  const [snack, setSnack] = useState<{ text: string; open: () => void }>();
  // A ref and not state: setting it must not redraw the page, nor change the focus callback and
  // make the effect run again.
  const opened = useRef(false);
  // Each button's sheet or dialog, and what follows it, runs once at a time: a double tap opens
  // one pay sheet, one share menu, one review.
  const signUpGate = useTapGate();
  const shareGate = useTapGate();
  const reviewGate = useTapGate();

  // First showing: load this page's activity after the first frame. Shown again (after a page
  // above was popped): the shared view model may hold another activity, so reload this one.
  useFocusEffect(
    useCallback(() => {
      // The flag is set before the timer fires. If the page loses focus first, the cleanup cancels
      // that load, and the next showing goes through `resume` instead.
      if (!opened.current) {
        opened.current = true;
        const t = setTimeout(() => void vm.load(id), 0);
        return () => clearTimeout(t);
      }
      void vm.resume(id);
      return undefined;
    }, [vm, id]),
  );

  // Until the shared state holds this page's own activity, the page shows none and offers nothing.
  const own = state.data !== undefined && state.dataId === id && vm.outdoorid === id;
  // Empty when nobody is signed in. That differs from any real leader id, so `canFollow` stays
  // true for a signed-out visitor.
  const me = AuthService.instance.personid ?? '';
  // An empty document while the state belongs to another page, so that reading a field from it
  // finds nothing instead of the other activity's value.
  const doc = own ? vm.doc : {};
  // Taken without the `own` check, so it may describe another activity; use it only where `own`
  // has been tested, as the fee and the body below do.
  const outdoor = vm.outdoor;
  const payment = own ? outdoor.paymentInfo : undefined;
  // Undefined facts leave just the back and share buttons and no bottom bar. `gameEnabled` has to
  // be exactly `true`; a 1 or a "true" in the document does not bring the map button.
  const facts: DetailFacts | undefined = own
    ? {
        isLeader: vm.isLeader,
        myMember: vm.myMember,
        isFree: vm.isFree,
        isEnded: vm.isEnded,
        hasTicket: vm.hasTicket,
        canScanTicket: vm.canScanTicket,
        status: vm.statusText,
        payment,
        gameEnabled: doc.gameEnabled === true,
      }
    : undefined;
  const title = vm.title;

  // ---------------------------------------------------------------------------------------------
  // Actions

  const confirmEntry = async () => {
    // Asks about "该活动" when the answer carries no title, instead of quoting whatever the view
    // model puts in its place.
    const name = state.data?.title == null ? '该活动' : title;
    const ok = await confirmDialog('确认报名', { context, content: `确定要报名「${name}」吗？` });
    // Leaving the page while the question is open counts as a refusal: nothing has been sent yet,
    // so no sign-up starts.
    if (!ok || !context.mounted) return;
    // Noted before the request, because the account may change while it runs. If the token differs
    // afterwards, the result belongs to someone else's session and is not shown.
    const session = AuthService.instance.token;
    const text = await vm.entry();
    // Said also when the page has gone meanwhile, as a paid sign-up is; never to the next account.
    if (text !== '' && AuthService.instance.token === session) toast(text);
  };

  const confirmQuit = async () => {
    const ok = await confirmDialog('退出活动', {
      context,
      content: '确定要退出本活动吗？退出将扣回报名积分。',
      confirmText: '确定退出',
      danger: true,
    });
    if (!ok || !context.mounted) return;
    // An empty text means there is nothing to say. Unlike the sign-up's message, this one is tied
    // to the page's context.
    const text = await vm.quit();
    if (text !== '') toast(text, { context });
  };

  // Serves both a first sign-up and, with `appendOnly`, a member paying for further companions.
  // The flag goes to the sheet and to the payment alike, so the two must get the same value.
  const showPayEntrySheet = async (p: Payment, appendOnly: boolean) => {
    // An earlier payment whose result is not known yet is asked about first: no second one while
    // the first may have gone through.
    const earlier = await vm.checkUnsettledEntry();
    // There are three answers: `undefined` means nothing is outstanding and the sheet may open, an
    // empty string stops without a word, and any other text is shown before stopping.
    if (earlier !== undefined) {
      if (earlier !== '') toast(earlier);
      return;
    }
    if (!context.mounted) return;
    await PayEntrySheet.show(context, {
      appendOnly,
      meets: asList(vm.doc.meets),
      payment: p,
      // `undefined` from `payEntry` means success and is announced here. Any other result is only
      // handed back to the sheet, with no toast from the page.
      onSubmit: async (option, meetsIndex, companions, channel) => {
        const result = await vm.payEntry(option, meetsIndex, p, companions, appendOnly, channel);
        // A sign-up that went through is said also when the page has gone meanwhile: it was paid.
        if (result === undefined) toast(vm.lastMessage);
        return result;
      },
    });
  };

  // Loads the chats, lets the user pick one, sends the card and then offers a way to that chat.
  // Each step waits, so each is followed by a check that the page is still there.
  const recommend = async () => {
    if (!own) return;
    const [chats, error] = await vm.loadChatOverviews();
    if (!context.mounted) return;
    // Checked before the empty list, so a failed load is reported as its error and not as having
    // no chats.
    if (error !== undefined) return toast(error, { context });
    if (chats.length === 0) return toast('暂无可推荐的讨论区', { context });
    const chat = await pickRecommendChat(context, chats);
    if (!chat || !context.mounted) return;
    const failure = await vm.sendRecommendCard(chat);
    if (!context.mounted) return;
    if (failure !== undefined) return toast(failure, { context });
    // Shown only after the card has been sent; it replaces an earlier snack, action included.
    setSnack({
      text: `已推荐到「${chat.title}」`,
      open: () => nav.push(AppRouter.chat(chat.chatGroupId, chat.title)),
    });
  };

  const share = async () => {
    // The share button is there even before the data, so this action has to test for the page's
    // own activity itself; otherwise it could share the one another page has loaded.
    if (!own) return;
    const choice = await showShareMenu(context);
    if (!context.mounted) return;
    // Closing the menu without a choice matches neither branch. `recommend` is awaited so that the
    // share gate stays shut through the picker and the sending, not just while the menu is open.
    if (choice === 'poster') nav.push(AppRouter.poster(id, title));
    else if (choice === 'recommend') await recommend();
  };

  const openChat = async () => {
    const [chatId, error] = await vm.openChat();
    if (!context.mounted) return;
    if (error !== undefined) return toast(error, { context });
    // An empty id without an error ends quietly, since there is no chat to open.
    if (chatId === '') return;
    nav.push(AppRouter.chat(chatId, state.data?.title == null ? '活动讨论区' : title));
  };

  const edit = async () => {
    const saved = await nav.pushForResult<boolean>(AppRouter.outdoorEdit(id));
    // Only an explicit `true` from the editor reloads the activity; going back without saving
    // returns something else and keeps what is shown.
    if (saved === true && context.mounted) await vm.load(id);
  };

  // `bottomBar` has its own handlers; these belong to the round buttons. Handlers that return a
  // promise are started with `void`, while sharing goes through its gate.
  const press: Record<FloatingButton, () => void> = {
    back: () => nav.back(),
    edit: () => void edit(),
    share: () => shareGate.run(share),
    map: () => nav.push(AppRouter.gameMap(id, title)),
    // The scanner gets this page's own member list: actions only show while the state is its own.
    scanTicket: () => nav.push(AppRouter.scanTicket(id, title), asList(vm.doc.members)),
    ticket: () => nav.push(AppRouter.myTickets(id)),
    chat: () => void openChat(),
  };

  // Runs inside the review gate, which stays shut until the submission is answered, so a tap in
  // the meantime opens no second dialog. A dismissed dialog gives no input and sends nothing.
  const review = async () => {
    const input = await showReviewDialog(context);
    if (!input || !context.mounted) return;
    const failure = await vm.submitReview(input.rating, input.content);
    // `submitReview` answers `undefined` on success, and that is what turns into "评价成功"; a failure
    // brings its own text.
    if (context.mounted) toast(failure ?? '评价成功', { context });
  };

  const openMap = async (lat: string, lng: string, name: string) => {
    const candidates = mapLinkCandidates(lat, lng, name);
    // A point whose coordinates are no numbers has nothing to show in a map app.
    if (candidates.length === 0) return;
    // Asked before leaving the app, with the meeting point's name on its own line so the user sees
    // which one is opened.
    const ok = await confirmDialog('打开地图', {
      context,
      content: `跳转到地图应用查看集合地点？\n${name}`,
      confirmText: '打开',
    });
    if (!ok || !context.mounted) return;
    // The install hint appears only if no candidate could be opened, and only while the page is
    // still there.
    const openedApp = await openFirstLink(links, candidates);
    if (!openedApp && context.mounted) toast('未检测到地图应用，请安装高德或腾讯地图', { context });
  };

  // ---------------------------------------------------------------------------------------------
  // Body

  const urls = own ? carouselUrls(doc) : [];
  let body: React.ReactNode;
  // Tested before `own`: a failed load that left no data would otherwise show the spinner without
  // end. It also means that an error replaces the content of an activity already loaded.
  if (state.error !== undefined) {
    body = (
      <View style={styles.center}>
        <Text testID="detail-error" style={styles.errorText}>{`加载失败：${state.error}`}</Text>
      </View>
    );
  } else if (!own) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={AppTheme.primary} />
      </View>
    );
  } else {
    const info = state.leaderInfo;
    const intro = introText(doc);
    const members = outdoor.members;
    // Used further down for the review row, which appears for a member who is not the leader once
    // the activity has ended.
    const m = facts?.myMember;
    // `facts` is set whenever this branch runs, since both depend on `own`; the fallback only
    // satisfies the type. An activity that has started but is not marked as ended already reads
    // "已结束".
    const badge = facts ? statusBadge(facts, outdoor.started) : '报名中';
    // The padding keeps the last section clear of the bar. The bar takes 8 + 44 + 8 = 60 plus the
    // bottom inset, the padding is 44 + 32 = 76 plus the same inset, so 16 remain free.
    body = (
      <ScrollView
        testID="detail-body"
        contentContainerStyle={{ paddingBottom: BAR_HEIGHT + insets.bottom + 32 }}
      >
        <Carousel
          urls={urls}
          index={pageIndex}
          onIndex={setPageIndex}
          onOpen={(index) => nav.push('/image-viewer', { urls, index })}
        />

        <View style={[styles.card, styles.titleCard]}>
          <Text testID="detail-title" style={styles.title}>
            {title}
          </Text>
          <Row icon="schedule" text={outdoor.dateText} />
          <Row icon="place" text={placeText(state.data ?? {}, doc)} />
          <View style={styles.infoRow}>
            <Icon name="group" size={16} color={AppTheme.secondaryText} />
            <Text testID="member-count" style={styles.infoText}>{`${outdoor.memberCount} 人报名`}</Text>
            <View style={[styles.badge, badge === '报名中' ? styles.badgeOpen : styles.badgeEnded]}>
              <Text
                testID="detail-status-badge"
                style={[
                  styles.badgeText,
                  { color: badge === '报名中' ? AppTheme.green : AppTheme.secondaryText },
                ]}
              >
                {badge}
              </Text>
            </View>
          </View>
        </View>

        {info && info.nickName !== ''
          ? DetailAdapter.buildLeaderCard({
              info,
              canFollow: state.leaderPid !== '' && state.leaderPid !== me,
              following: state.following,
              followBusy: state.followBusy,
              // `toggleFollow` answers `undefined` when there is nothing to tell the user; any
              // other answer is shown as a toast.
              onFollow: () => void vm.toggleFollow().then((t) => t !== undefined && toast(t, { context })),
              onOpen: state.leaderPid !== '' ? () => nav.push(AppRouter.user(state.leaderPid)) : undefined,
            })
          : null}

        {payment ? (
          <SectionCard title="费用" margin={styles.section}>
            {DetailAdapter.buildFeeRows(payment)}
          </SectionCard>
        ) : null}

        {intro !== '' ? (
          <SectionCard title="活动介绍" margin={styles.section}>
            <Text style={styles.intro}>{intro}</Text>
          </SectionCard>
        ) : null}

        <SectionCard title="报名成员" margin={styles.section}>
          {members.length === 0 ? <Text style={styles.muted}>还没有人报名</Text> : null}
          {members.map((member, i) =>
            DetailAdapter.buildMemberTile(
              member,
              `${member.personid}#${i}`,
              member.personid !== '' ? () => nav.push(AppRouter.user(member.personid)) : undefined,
            ),
          )}
        </SectionCard>

        {outdoor.meets.length > 0 ? (
          <SectionCard title="集合地点" margin={styles.section}>
            {outdoor.meets.map((meet, i) =>
              DetailAdapter.buildMeetRow(meet, i, (lat, lng, name) => void openMap(lat, lng, name)),
            )}
          </SectionCard>
        ) : null}

        {m && !facts?.isLeader && facts?.isEnded ? (
          state.reviewed ? (
            <Text style={styles.reviewedNote}>你已评价过本次活动</Text>
          ) : (
            <Pressable
              testID="review-leader"
              accessibilityRole="button"
              onPress={() => reviewGate.run(review)}
              style={styles.reviewButton}
            >
              <Icon name="star" size={18} color={AppTheme.primary} />
              <Text style={styles.reviewText}>评价领队</Text>
            </Pressable>
          )
        ) : null}
      </ScrollView>
    );
  }

  // ---------------------------------------------------------------------------------------------
  // Bottom bar

  const bar = bottomBar(facts);
  // Null also serves as the sign that there is no bar: the kind `none` matches no branch below, so
  // the bar is not drawn and the snack sits lower.
  let barView: React.ReactNode = null;
  // Disables sign-up, append and quit together. It covers the running request, while `signUpGate`
  // covers the time before it, when a question or sheet is open. All of these buttons share that
  // one gate, so quitting cannot overlap with paying.
  const busy = state.entryBusy;
  if (bar.kind === 'entry') {
    barView = (
      <FilledButton
        testID="entry-button"
        text={busy ? '报名中...' : '立即报名'}
        disabled={busy}
        onPress={() => signUpGate.run(confirmEntry)}
      />
    );
  } else if (bar.kind === 'price') {
    // The text arrives complete from `bottomBar`, for instance "选择价格报名（¥168）", so it does not
    // change to a busy wording as the free button does; it only fades.
    barView = (
      <FilledButton
        testID="price-entry-button"
        text={bar.text}
        disabled={busy}
        onPress={() => signUpGate.run(() => showPayEntrySheet(bar.payment, false))}
      />
    );
  } else if (bar.kind === 'member') {
    // Undefined for a free activity and for one without payment data; the member then sees her
    // status and the quit button alone.
    const appendPayment = bar.appendPayment;
    barView = (
      <View style={styles.memberBar}>
        <Text testID="my-status" style={styles.myStatus}>
          {bar.status}
        </Text>
        <View style={styles.memberActions}>
          {appendPayment ? (
            <FilledButton
              testID="append-button"
              text="追加同伴"
              disabled={busy}
              compact
              onPress={() => signUpGate.run(() => showPayEntrySheet(appendPayment, true))}
            />
          ) : null}
          <Pressable
            testID="quit-button"
            accessibilityRole="button"
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            onPress={() => signUpGate.run(confirmQuit)}
            style={styles.compactTouch}
          >
            <View style={[styles.quitButton, busy ? styles.off : null]}>
              <Text style={styles.quitText}>{busy ? '处理中...' : '退出活动'}</Text>
            </View>
          </Pressable>
        </View>
      </View>
    );
  } else if (bar.kind === 'checkedIn') {
    barView = <Text style={styles.barNote}>已完成验票</Text>;
  } else if (bar.kind === 'ended' || bar.kind === 'closed') {
    // `ended` tells a member her own status, for example "已报名（已报名）", while `closed` carries the
    // activity's state; both look the same here.
    barView = <Text style={styles.barNote}>{bar.text}</Text>;
  }

  // The floating buttons, the snack and the bar come after the body, so they are drawn over it.
  // `box-none` lets touches between the round buttons reach the carousel. Above a bar, the snack
  // stands at 44 + 16 + 12 = 72 plus the inset, which is 12 over the bar's 60; without one, it
  // stands 12 over the inset.
  return (
    <View testID="detail-page" style={styles.page}>
      <StatusBar style="light" />
      {body}

      <View style={[styles.floating, { top: insets.top + 6 }]} pointerEvents="box-none">
        {floatingButtons(facts).map((b) => (
          <Pressable
            key={b}
            testID={`detail-${b}`}
            accessibilityRole="button"
            accessibilityLabel={buttonLabels[b]}
            onPress={press[b]}
            hitSlop={ROUND_SLOP}
            style={styles.round}
          >
            <Icon name={buttonIcons[b]} size={20} color={AppTheme.white} />
          </Pressable>
        ))}
      </View>

      {snack ? (
        <ActionSnack
          text={snack.text}
          action="去看看"
          bottom={(barView ? BAR_HEIGHT + 16 : 0) + insets.bottom + 12}
          onAction={() => {
            // Cleared before navigating, so the snack is not still waiting when the user comes
            // back.
            setSnack(undefined);
            snack.open();
          }}
        />
      ) : null}

      {barView ? (
        <View testID="detail-bar" style={[styles.bar, { paddingBottom: insets.bottom + 8 }]}>
          <View style={styles.barFrame}>{barView}</View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Draws one of two shapes. The normal button is itself the coloured area and fills the bar's
 * frame. The compact one puts a coloured box 36 high inside a larger, uncoloured touch area, so
 * its fading when disabled is applied to the inner box.
 */
function FilledButton({
  testID,
  text,
  disabled,
  compact = false,
  onPress,
}: {
  testID: string;
  text: string;
  disabled: boolean;
  compact?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={compact ? styles.compactTouch : [styles.filledButton, disabled ? styles.off : null]}
    >
      {compact ? (
        <View style={[styles.compactButton, disabled ? styles.off : null]}>
          <Text style={styles.filledText}>{text}</Text>
        </View>
      ) : (
        <Text style={styles.filledText}>{text}</Text>
      )}
    </Pressable>
  );
}

/**
 * Some of these numbers depend on each other. The title card is pulled 16 up over the pictures, so
 * the dots, 28 from the carousel's bottom, end up 12 above the card. The quit and append buttons
 * share `COMPACT_HEIGHT`, and their radius of 18 is half of it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { fontSize: 14, color: AppTheme.secondaryText, textAlign: 'center' },
  floating: { position: 'absolute', left: 12, right: 12, flexDirection: 'row', gap: 10 },
  round: {
    width: ROUND_SIZE,
    height: ROUND_SIZE,
    borderRadius: ROUND_SIZE / 2,
    backgroundColor: 'rgba(0, 0, 0, 0.38)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dots: {
    position: 'absolute',
    bottom: 28,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 6,
  },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: 'rgba(255, 255, 255, 0.5)' },
  dotOn: { backgroundColor: AppTheme.white, width: 14 },
  card: { marginHorizontal: 12, padding: 16, ...AppTheme.card() },
  titleCard: { marginTop: -16, gap: 8 },
  title: { fontSize: 20, fontWeight: '700', color: AppTheme.text, lineHeight: 28, marginBottom: 2 },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  infoText: { fontSize: 13, color: AppTheme.secondaryText, flexShrink: 1 },
  badge: { marginLeft: 4, paddingHorizontal: 6, paddingVertical: 1, borderRadius: 6 },
  badgeOpen: { backgroundColor: withAlpha(AppTheme.green, 0.1) },
  badgeEnded: { backgroundColor: withAlpha(AppTheme.secondaryText, 0.12) },
  badgeText: { fontSize: 11, fontWeight: '500' },
  section: { marginHorizontal: 12, marginTop: 12 },
  intro: { fontSize: 14, lineHeight: 22, color: AppTheme.text },
  muted: { fontSize: 13, color: AppTheme.hint },
  reviewButton: {
    marginHorizontal: 12,
    marginTop: 16,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: AppTheme.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  reviewText: { fontSize: 15, color: AppTheme.primary, fontWeight: '500' },
  reviewedNote: { marginTop: 16, textAlign: 'center', fontSize: 13, color: AppTheme.secondaryText },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 8,
    paddingHorizontal: 16,
    backgroundColor: AppTheme.white,
    boxShadow: '0px -2px 10px 0px rgba(0, 0, 0, 0.05)',
  },
  barFrame: { height: BAR_HEIGHT, justifyContent: 'center' },
  filledButton: {
    flex: 1,
    borderRadius: BAR_HEIGHT / 2,
    backgroundColor: AppTheme.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The bar's small buttons are drawn 36 high; their touch reaches 48 into the bar's padding.
  compactTouch: touchBox(growTo48(COMPACT_HEIGHT)),
  compactButton: {
    height: COMPACT_HEIGHT,
    paddingHorizontal: 16,
    borderRadius: 18,
    backgroundColor: AppTheme.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filledText: { color: AppTheme.white, fontSize: 15, fontWeight: '600' },
  off: { opacity: 0.55 },
  memberBar: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  myStatus: { flex: 1, fontSize: 13, color: AppTheme.secondaryText },
  memberActions: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  quitButton: {
    height: COMPACT_HEIGHT,
    paddingHorizontal: 16,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: AppTheme.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quitText: { color: AppTheme.danger, fontSize: 14, fontWeight: '500' },
  barNote: { textAlign: 'center', fontSize: 14, color: AppTheme.secondaryText },
});
