// One buddy intent: what it asks for, its members, the group chat, similar intents, the mutual
// review after the trip, and the actions the member's role allows while it is open.
import { Image } from 'expo-image';
import React, { useEffect, useMemo, useReducer, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FuzzyGroup } from '@/models/fuzzy';
import type { FuzzyReviewInfo } from '@/models/profile';
import { nav, useRoute } from '@/navigation';
import { useNotifier } from '@/providers/react';
import { AppRouter } from '@/router';
import { AuthService } from '@/services/auth_service';
import { asStr, isJsonMap, type JsonMap } from '@/utils/cast';
import { fmtDateTime } from '@/utils/format';
import { AppTheme, withAlpha } from '@/utils/theme';
import { AppBar } from '@/widgets/app_bar';
import {
  confirmDialog,
  errorView,
  toast,
  usePageContext,
  useTapGate,
  type PageContext,
} from '@/widgets/common';
import { Icon, type IconName } from '@/widgets/icons';
import { Badge } from '@/widgets/theme_views';

import { FuzzyDetailAdapter, MemberTile } from './fuzzy_detail_adapter';
import {
  groupStatus,
  isActiveMember,
  isCreator,
  ReviewForm,
  similarIntents,
  VOTE_CHOICES,
  type VoteKey,
  type VoteValue,
} from './fuzzy_detail_form';
import { fuzzyDetailProvider, type FuzzyDetailViewModel } from './fuzzy_detail_view_model';

/**
 * The shape shared by the bar's buttons and the review submit. The action resolves to undefined on
 * success, to the empty text when it never ran, and to an error message otherwise; the label is
 * the start of the toast that reports the result.
 */
type Act = (label: string, action: () => Promise<string | undefined>) => Promise<void>;

/** The top bar, with the creator's edit pencil on the right while the intent is open. */
function TopBar({ onEdit }: { onEdit?: () => void }) {
  return (
    <AppBar
      title="搭子详情"
      action={
        onEdit ? (
          <Pressable
            testID="fuzzy-detail-edit"
            accessibilityRole="button"
            accessibilityLabel="编辑意向"
            hitSlop={8}
            onPress={onEdit}
            style={styles.editButton}
          >
            <Icon name="edit" size={22} color={AppTheme.text} />
          </Pressable>
        ) : undefined
      }
    />
  );
}

/**
 * The value takes the remaining width and wraps, while the icon and label stay level with its
 * first line.
 */
function InfoRow({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  return (
    <View style={styles.infoRow}>
      <Icon name={icon} size={16} color={AppTheme.primary} />
      <Text style={styles.infoLabel}>{`${label}：`}</Text>
      <Text style={styles.infoValue}>{value}</Text>
    </View>
  );
}

/**
 * Thumbnails in wrapping rows. A tap opens the viewer with the whole list and the tapped position,
 * also for a picture that failed to load here.
 */
function Pictures({ pics }: { pics: readonly string[] }) {
  // Positions rather than URLs, so the same URL listed twice is tracked separately. Each failure
  // stores a new Set, because React skips the render when it gets the same object back.
  const [failed, setFailed] = useState<ReadonlySet<number>>(new Set());
  return (
    <View style={styles.pics}>
      {pics.map((url, i) => (
        <Pressable
          key={`${url}#${i}`}
          testID={`fuzzy-detail-pic-${i}`}
          accessibilityRole="imagebutton"
          onPress={() => nav.push('/image-viewer', { urls: [...pics], index: i })}
        >
          {failed.has(i) ? (
            <View style={[styles.pic, styles.picBroken]}>
              <Icon name="brokenImage" size={28} color={AppTheme.hint} />
            </View>
          ) : (
            <Image
              source={{ uri: url }}
              style={styles.pic}
              contentFit="cover"
              onError={() => setFailed((s) => new Set(s).add(i))}
            />
          )}
        </Pressable>
      ))}
    </View>
  );
}

/**
 * One option of a radio row, used for both the trip answer and the member votes. It holds no
 * state: the caller says whether it is selected and must render again after a press. The white
 * background is applied last and only when unselected, so a selected chip keeps its highlight on a
 * grey box.
 */
function Chip({
  label,
  selected,
  enabled,
  onPress,
  testID,
  onBox = false,
}: {
  label: string;
  selected: boolean;
  enabled: boolean;
  onPress: () => void;
  testID: string;
  /** Sits on a grey box, so an unselected chip is drawn white. */
  onBox?: boolean;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ selected, disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.chip, AppTheme.optionBox(selected, 14), onBox && !selected && styles.chipOnBox]}
    >
      <Text style={[styles.chipText, selected && styles.chipTextOn]}>{label}</Text>
    </Pressable>
  );
}

/**
 * One question about one member, answered with a chip per entry of VOTE_CHOICES. Choices are
 * matched with strict equality, so a value that equals none of them leaves the row with nothing
 * selected.
 */
function VoteRow({
  title,
  userId,
  voteKey,
  value,
  enabled,
  onChoose,
}: {
  title: string;
  userId: string;
  voteKey: VoteKey;
  value: VoteValue;
  enabled: boolean;
  onChoose: (value: VoteValue) => void;
}) {
  return (
    <View style={styles.voteRow}>
      <Text style={styles.voteTitle}>{title}</Text>
      <View style={styles.chips}>
        {VOTE_CHOICES.map((c) => (
          <Chip
            key={c.label}
            testID={`fuzzy-vote-${userId}-${voteKey}-${c.label}`}
            label={c.label}
            selected={c.value === value}
            enabled={enabled}
            onBox
            onPress={() => onChoose(c.value)}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The form for rating the other members, or its read-only view. Taps write straight into the
 * mutable form and then call onChanged, since React cannot notice a change inside that object.
 * Nothing is sent until onSubmit.
 */
function ReviewSection({
  info,
  form,
  personid,
  acting,
  onChanged,
  onSubmit,
}: {
  info: FuzzyReviewInfo;
  form: ReviewForm;
  personid: string;
  acting: boolean;
  onChanged: () => void;
  onSubmit: () => void;
}) {
  // Drives the whole section: when false, the chips still show the stored answers but take no
  // taps, and the button gives way to the "already submitted" line. When it is true together with
  // hasReviewed, the button reads "更新评价" instead of "提交评价".
  const can = info.canReview;
  // Nobody rates themselves, so the signed-in user gets no card. Both sides are compared as
  // strings.
  const others = info.members.filter((m) => asStr(m.userId) !== personid);
  return (
    <View testID="fuzzy-review" style={styles.section}>
      <Text style={styles.heading}>搭子互评</Text>
      <Text style={styles.note}>评价将影响大家的信用分（按时+10 / 迟到-5 / 未到-10）</Text>
      <View style={styles.tripRow}>
        <Text style={styles.voteTitle}>本次搭子是否成行：</Text>
        <View style={styles.chips}>
          {(
            [
              ['成行', true],
              ['未成行', false],
            ] as const
          ).map(([label, value]) => (
            <Chip
              key={label}
              testID={`fuzzy-trip-${label}`}
              label={label}
              selected={form.tripHappened === value}
              enabled={can}
              onPress={() => {
                // Three states matter here: undefined selects neither chip, true selects "成行" and
                // false selects "未成行". The assignment must come before onChanged, which draws the
                // chips from the form again.
                form.tripHappened = value;
                onChanged();
              }}
            />
          ))}
        </View>
      </View>
      {others.map((m) => {
        // The same id finds the member's entry in the form, keys the card and builds the test ids,
        // so it has to be unique among the members.
        const uid = asStr(m.userId);
        const votes = form.entry(uid);
        // Takes the question first and the answer later: choose('arrived') yields the handler for
        // one row, which is then called with the value of the tapped chip.
        const choose = (key: VoteKey) => (value: VoteValue) => {
          form.choose(uid, key, value);
          onChanged();
        };
        return (
          <View key={uid} testID={`fuzzy-vote-card-${uid}`} style={styles.voteCard}>
            <Text style={styles.voteName}>{asStr(m.nickName) || '成员'}</Text>
            <VoteRow
              title="到达了吗"
              userId={uid}
              voteKey="arrived"
              value={votes.arrived}
              enabled={can}
              onChoose={choose('arrived')}
            />
            <VoteRow
              title="准时了吗"
              userId={uid}
              voteKey="onTime"
              value={votes.onTime}
              enabled={can}
              onChoose={choose('onTime')}
            />
          </View>
        );
      })}
      {can ? (
        <Pressable
          testID="fuzzy-review-submit"
          accessibilityRole="button"
          accessibilityState={{ disabled: acting }}
          disabled={acting}
          onPress={onSubmit}
          style={({ pressed }) => [styles.reviewButton, (acting || pressed) && styles.dim]}
        >
          <Text style={styles.reviewButtonText}>{info.hasReviewed ? '更新评价' : '提交评价'}</Text>
        </Pressable>
      ) : info.hasReviewed ? (
        <Text style={styles.reviewed}>你已提交评价</Text>
      ) : null}
    </View>
  );
}

/**
 * A button of the bottom bar. Its flex sets its share of the row: with 1, 1 and 2 the creator's
 * three buttons take a quarter, a quarter and half of the width left after the gaps. The label is
 * also part of the test id, so changing the text changes the id.
 */
function BarButton({
  label,
  kind,
  disabled,
  onPress,
  flex = 1,
}: {
  label: string;
  kind: 'filled' | 'outlined' | 'danger' | 'grey';
  disabled: boolean;
  onPress: () => void;
  flex?: number;
}) {
  // The four kinds come down to two looks. "outlined" and "danger" have a white background and use
  // one colour for border and text; "filled" and "grey" have white text and differ only in
  // background.
  const outlined = kind === 'outlined' || kind === 'danger';
  const color = kind === 'danger' ? AppTheme.danger : AppTheme.primary;
  return (
    <Pressable
      testID={`fuzzy-action-${label}`}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.barButton,
        { flex },
        outlined
          ? { borderWidth: 1, borderColor: color, backgroundColor: AppTheme.white }
          : { backgroundColor: kind === 'grey' ? AppTheme.hint : AppTheme.primary },
        (disabled || pressed) && styles.dim,
      ]}
    >
      <Text style={[styles.barButtonText, { color: outlined ? color : AppTheme.white }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The actions for the user's role. The creator case is tested first, so a creator who is also an
 * active member sees extend, cancel and convert but not quit. A member can only quit, and anyone
 * else can only join. The page mounts this bar only while the group counts as open.
 */
function BottomBar({
  creator,
  member,
  acting,
  act,
  vm,
  context,
}: {
  creator: boolean;
  member: boolean;
  acting: boolean;
  act: Act;
  vm: FuzzyDetailViewModel;
  context: PageContext;
}) {
  const insets = useSafeAreaInsets();
  // One confirmation, and one action, at a time for all the bar's buttons: a double tap (or a tap
  // on another button) while one is asked or runs does nothing.
  const gate = useTapGate();
  // Asks first; only "确定" goes on.
  const confirmed = (title: string, action: () => Promise<string | undefined>) => () =>
    gate.run(async () => {
      // The gate covers only the buttons of this bar, so the view model's flag is checked too. It
      // is read at the moment of the tap, as the acting prop is only as fresh as the last render.
      if (vm.state.acting) return;
      if (await confirmDialog(title, { context })) await act(title, action);
    });
  return (
    <View testID="fuzzy-detail-bar" style={[styles.bar, { paddingBottom: insets.bottom + 10 }]}>
      {creator ? (
        <>
          <BarButton
            label="延期"
            kind="outlined"
            disabled={acting}
            onPress={confirmed('延期 24 小时', () => vm.extend())}
          />
          <BarButton
            label="取消"
            kind="danger"
            disabled={acting}
            onPress={confirmed('取消搭子', () => vm.cancel())}
          />
          <BarButton
            label="成团"
            kind="filled"
            flex={2}
            disabled={acting}
            onPress={confirmed('成团转化为活动', () => vm.convert())}
          />
        </>
      ) : member ? (
        <BarButton
          label="退出搭子"
          kind="grey"
          disabled={acting}
          onPress={confirmed('退出搭子', () => vm.quit())}
        />
      ) : (
        <BarButton
          label="加入搭子"
          kind="filled"
          disabled={acting}
          onPress={() =>
            gate.run(async () => {
              // Joining asks no confirmation. A refusal shows as "加入 失败：" followed by the message
              // the action returned.
              if (!vm.state.acting) await act('加入', () => vm.join());
            })
          }
        />
      )}
    </View>
  );
}

/**
 * The scrolled content of a loaded intent. It takes the group in two forms: the parsed model for
 * the intent and its members, and the raw map for the chat id, the expiry and the similar intents.
 * The review arrives as a finished node, because its form and handlers belong to the page.
 */
function Body({
  group,
  groupMap,
  member,
  review,
}: {
  group: FuzzyGroup;
  groupMap: JsonMap;
  member: boolean;
  review: React.ReactNode;
}) {
  const intent = group.intent;
  // Only these get a tile and count in the heading; the "当前 … 人" figure in the info box is
  // group.currentMembers.
  const active = group.activeMembers;
  // The chat entry needs both a non-empty id and an active membership, so a visitor does not see
  // it even when the group has a chat.
  const chatGroupId = asStr(groupMap.chatGroupId);
  const similar = similarIntents(groupMap);
  // The loose comparison with null also catches a missing field. Either that or an empty text
  // gives '', which drops the expiry row, so fmtDateTime is never handed an absent date.
  const expiry = groupMap.expireAt == null || groupMap.expireAt === '' ? '' : fmtDateTime(groupMap.expireAt);
  const place = intent.locationText;
  return (
    <>
      <View style={styles.section}>
        {intent.tags.length > 0 ? (
          <View style={styles.tags}>
            {intent.tags.map((t, i) => (
              <Badge key={`${t}#${i}`} text={t} fontSize={12} />
            ))}
          </View>
        ) : null}
        <Text testID="fuzzy-detail-description" style={styles.description}>
          {intent.description}
        </Text>
        {intent.pics.length > 0 ? <Pictures pics={intent.pics} /> : null}
        <View style={styles.infoBox}>
          <InfoRow icon="calendar" label="出行日期" value={intent.dates.join('、') || '待定'} />
          <InfoRow
            icon="group"
            label="人数"
            value={`当前 ${group.currentMembers} 人 · 期望 ${intent.memberRangeText}`}
          />
          {place ? <InfoRow icon="place" label="地点" value={place} /> : null}
          {expiry ? <InfoRow icon="schedule" label="有效期至" value={expiry} /> : null}
        </View>
      </View>

      <View style={styles.section}>
        <Text style={styles.heading}>{`成员（${active.length}）`}</Text>
        <View style={styles.members}>
          {active.map((m, i) => (
            <MemberTile key={`${asStr(m.userId)}#${i}`} member={m} />
          ))}
        </View>
      </View>

      {chatGroupId !== '' && member ? (
        <Pressable
          testID="fuzzy-detail-chat"
          accessibilityRole="button"
          onPress={() => nav.push(AppRouter.chat(chatGroupId, '搭子讨论区'))}
          style={({ pressed }) => [styles.section, styles.chat, pressed && styles.dim]}
        >
          <View style={styles.chatIcon}>
            <Icon name="forum" size={22} color={AppTheme.white} />
          </View>
          <View style={styles.chatBody}>
            <Text style={styles.chatTitle}>搭子讨论区</Text>
            <Text style={styles.chatLine}>和同伴聊聊行程细节</Text>
          </View>
          <Icon name="chevronRight" size={20} color={AppTheme.hint} />
        </Pressable>
      ) : null}

      {similar.length > 0 ? (
        <View testID="fuzzy-similar" style={styles.section}>
          <Text style={styles.heading}>相似意向</Text>
          {similar.map((item, i) => FuzzyDetailAdapter.buildSimilarItem(item, i))}
        </View>
      ) : null}

      {review}
      <View style={styles.tail} />
    </>
  );
}

/**
 * The screen for one intent id. It loads the view model, derives the user's role from the raw
 * group map and chooses between error, spinner and content. Bar buttons and the review submit go
 * through act, which turns their result into a toast; the view model changes its state and the
 * page renders again from that.
 */
export function FuzzyDetailPage() {
  const { id } = useRoute('fuzzy');
  const [state, vm] = useNotifier(fuzzyDetailProvider(id));
  const context = usePageContext();
  const insets = useSafeAreaInsets();
  // The review form lives as long as the screen; the reducer only asks for a new frame.
  const [form] = useState(() => new ReviewForm());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // The cleanup cancels a load that has not started yet, so leaving at once or switching to
  // another id sends no request for the old one. Once the timer has fired, clearing it has no
  // effect on the running load.
  useEffect(() => {
    // After the first frame, which shows the spinner.
    const t = setTimeout(() => void vm.load(id), 0);
    return () => clearTimeout(t);
  }, [vm, id]);

  const groupMap = state.group;
  // Parsed again only when the map is another object. Chip taps and changes of the acting flag
  // render the page often and reuse the parsed group.
  const group = useMemo(() => (groupMap ? FuzzyGroup.fromJson(groupMap) : undefined), [groupMap]);
  // The empty text stands for nobody signed in, so the role checks get a string in either case.
  const personid = AuthService.instance.personid ?? '';
  // Both roles are false until the group has arrived; no edit pencil or bar shows at that time.
  const creator = groupMap ? isCreator(groupMap, personid) : false;
  const member = groupMap ? isActiveMember(groupMap, personid) : false;
  // The bar counts a group without a status as open; the edit action needs it said.
  const open = groupMap ? groupStatus(groupMap) === 'open' : false;

  // Runs during render, ahead of the JSX below, so the chips are drawn from filled values in the
  // same frame. It is called on every render, including the one after each chip tap; the version
  // is what tells a new review answer from a mere redraw, and unsaved choices must survive the
  // latter.
  if (groupMap) form.fill(state.reviewInfo, state.reviewVersion);

  // Runs an action and reports it once. With the label "评价", undefined gives "评价 成功" and any other
  // non-empty text gives "评价 失败：" plus that text. The mounted check comes after the await, since
  // the user may have left the screen meanwhile.
  const act: Act = async (label, action) => {
    const message = await action();
    // The empty text: another action was running, this one never ran.
    if (!context.mounted || message === '') return;
    toast(message === undefined ? `${label} 成功` : `${label} 失败：${message}`, { context });
  };

  // Opens the editor and loads the intent again only when it answers exactly true; going back
  // without saving leaves the page as it is.
  const edit = async () => {
    // A copy, so that fields set on it do not reach the map held in the view model's state. It is
    // one level deep: nested lists and objects are still shared. If the map has no usable intent,
    // the editor is opened with undefined.
    const intent = isJsonMap(groupMap?.intent) ? { ...groupMap.intent } : undefined;
    const saved = await nav.pushForResult<boolean>(AppRouter.fuzzyEdit(id), intent);
    if (saved === true && context.mounted) void vm.load(id);
  };

  const submitReview = () => {
    // Compared with undefined on purpose: false is a valid answer ("未成行") and a plain falsy test
    // would refuse it. Unanswered votes about members do not block the submit.
    if (form.tripHappened === undefined) {
      toast('请先选择本次搭子是否成行', { context });
      return;
    }
    if (vm.state.acting) return;
    // Held in a constant because TypeScript does not carry the check above into the arrow function
    // for a mutable property, whereas a constant keeps its boolean type.
    const trip = form.tripHappened;
    void act('评价', () => vm.submitReview(trip, form.toVotes()));
  };

  // Undefined until a review answer has arrived. The section also stays hidden when the user can
  // neither review nor has done so, which is why ReviewSection has no text for that case.
  const info = state.reviewInfo;
  const review =
    info && (info.canReview || info.hasReviewed) ? (
      <ReviewSection
        info={info}
        form={form}
        personid={personid}
        acting={state.acting}
        onChanged={rebuild}
        onSubmit={submitReview}
      />
    ) : null;

  let body: React.ReactNode;
  // Tested before the group, because a failed reload keeps the earlier group in the state; in the
  // other order the error would never be seen. Retrying calls the same load as opening the page.
  if (state.error !== undefined) {
    body = errorView(state.error, () => void vm.load(id));
  } else if (!group || !groupMap) {
    // Neither an error nor a group yet: the first load is about to start or still running.
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={AppTheme.primary} />
      </View>
    );
  } else {
    // The bottom inset is added here as well as in the bar, so the end of the content clears the
    // system area when no bar is shown.
    body = (
      <ScrollView
        testID="fuzzy-detail-scroll"
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 16 }]}
      >
        <Body group={group} groupMap={groupMap} member={member} review={review} />
      </ScrollView>
    );
  }

  // The bar comes after the body and is positioned absolutely, so it lies over the end of the
  // scroll area instead of shrinking it.
  return (
    <View testID="fuzzy-detail-page" style={styles.page}>
      <TopBar onEdit={creator && groupMap?.status === 'open' ? () => void edit() : undefined} />
      <View style={styles.fill}>{body}</View>
      {open ? (
        <BottomBar
          creator={creator}
          member={member}
          acting={state.acting}
          act={act}
          vm={vm}
          context={context}
        />
      ) : null}
    </View>
  );
}

/**
 * The bar and the tail belong together. The bar is about 64 high plus the bottom inset (10 + 44 +
 * 10), while the last section is followed by a gap of 12, the tail of 80 and a padding of 16 plus
 * the inset, 108 in all. That leaves 44 to spare; a taller bar needs a taller tail, or it covers
 * the last section.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  editButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, gap: 12 },
  section: { padding: 16, ...AppTheme.card() },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginBottom: 10 },
  description: { fontSize: 16, lineHeight: 24, color: AppTheme.text },
  pics: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  pic: { width: 90, height: 90, borderRadius: 8 },
  picBroken: { backgroundColor: AppTheme.divider, alignItems: 'center', justifyContent: 'center' },
  infoBox: { marginTop: 14, padding: 12, gap: 10, ...AppTheme.bgBox() },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  infoLabel: { fontSize: 13, color: AppTheme.secondaryText, lineHeight: 18 },
  infoValue: { flex: 1, fontSize: 13, color: AppTheme.text, lineHeight: 18 },
  heading: { fontSize: 15, fontWeight: '600', color: AppTheme.text },
  members: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  chat: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  chatIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppTheme.primary,
  },
  chatBody: { flex: 1, gap: 2 },
  chatTitle: { fontSize: 15, fontWeight: '600', color: AppTheme.text },
  chatLine: { fontSize: 12, color: AppTheme.secondaryText },
  note: { fontSize: 12, color: AppTheme.secondaryText, marginTop: 4, lineHeight: 17 },
  tripRow: { marginTop: 12, gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { paddingHorizontal: 14, paddingVertical: 5 },
  chipOnBox: { backgroundColor: AppTheme.white },
  chipText: { fontSize: 13, color: AppTheme.secondaryText },
  chipTextOn: { color: AppTheme.primary, fontWeight: '600' },
  voteCard: { marginTop: 12, padding: 12, gap: 8, ...AppTheme.bgBox() },
  voteName: { fontSize: 14, fontWeight: '600', color: AppTheme.text },
  voteRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  voteTitle: { fontSize: 13, color: AppTheme.text },
  reviewButton: {
    marginTop: 16,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppTheme.green,
  },
  reviewButtonText: { fontSize: 15, fontWeight: '600', color: AppTheme.white },
  reviewed: { marginTop: 16, textAlign: 'center', fontSize: 13, color: AppTheme.secondaryText },
  tail: { height: 80 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    gap: 10,
    paddingHorizontal: 16,
    paddingTop: 10,
    backgroundColor: AppTheme.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: AppTheme.divider,
    boxShadow: `0px -2px 10px 0px ${withAlpha('#000000', 0.04)}`,
  },
  barButton: { height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  barButtonText: { fontSize: 15, fontWeight: '600' },
  dim: { opacity: 0.6 },
});
