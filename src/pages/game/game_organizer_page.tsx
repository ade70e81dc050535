// The game creator's screen over the game map: mode, floor policy, and the game's NFC tags (list,
// delete, register and write). It works through the map's own game session.
import React, { useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { GameApi } from '@/api/game_api';
import type { JsonMap } from '@/api/rest_client';
import type { GameInfo, GameMember, GameTag } from '@/models/game';
import { AppTheme, withAlpha } from '@/utils/theme';
import { AppBar } from '@/widgets/app_bar';
import { toast, usePageContext } from '@/widgets/common';
import { DecoratedInput } from '@/widgets/decorated_input';
import { errorToastText } from '@/api/failure_text';
import { ToastOverlay } from '@/widgets/feedback_host';
import { Icon } from '@/widgets/icons';
import { OptionPills } from '@/widgets/option_pills';
import { BottomSheet, openSheet } from '@/widgets/sheet_host';

import {
  FLOOR_CHOICES,
  GAME_MODES,
  ITEM_KINDS,
  TAG_KINDS,
  buildTagRegistration,
  defaultRegisterForm,
  floorPolicyToast,
  initialFloorMinutes,
  kindIcon,
  memberLabel,
  modeChip,
  modeExplanation,
  tagSubtitle,
  tagTitle,
  type RegisterForm,
} from './game_organizer_logic';

/** What this screen uses of the game session (`GameViewModel`). */
export interface GameManageViewModel {
  /**
   * A rejection is shown as an empty list, not as an error.
   */
  tags(): Promise<readonly GameTag[]>;
  /** Each of these answers nothing on success, else the text to show. */
  setMode(mode: string): Promise<string | null | undefined>;
  /**
   * On success the screen loads the tags again, so `tags()` should already leave the deleted one
   * out when this resolves.
   */
  deleteTag(tagId: string): Promise<string | null | undefined>;
  /**
   * The success toast and the reload wait for this promise. `maxClaims` 0 means no limit,
   * `payload` depends on the kind (a score for a checkpoint, an item and count for an item), and
   * `refId` is the holder's personid for a person tag, else empty.
   */
  registerTagInteractive(
    kind: string,
    maxClaims: number,
    name: string,
    payload: JsonMap,
    refId: string,
  ): Promise<string | null | undefined>;
}

/** The parts of the session's state this screen follows. */
export interface GameManageState {
  /**
   * Only its mode is read here; without a game the screen shows `free`.
   */
  readonly game?: GameInfo | null;
  /**
   * Read when the registration sheet opens, to offer the holders of a person tag.
   */
  readonly members: readonly GameMember[];
}

/**
 * `game` and `state.game` may differ while the screen is open: the id and the starting floor
 * setting come from the first, the selected mode from the second.
 */
export interface GameManagePageProps {
  /**
   * Tags are loaded once on mount, so passing another view model later does not reload them by
   * itself.
   */
  viewModel: GameManageViewModel;
  /** The game as it was when the screen was opened; its floor setting is the starting choice. */
  game: GameInfo;
  /** The session's current state; pass every new one so the mode chips follow it. */
  state: GameManageState;
  /** Back arrow and the system back; the opener takes the screen down. */
  onClose: () => void;
}

/** A field that shows the chosen entry and, when tapped, lists the entries beneath itself. */
function Dropdown<T extends string | number>({
  label,
  value,
  options,
  onChanged,
  testID,
}: {
  label: string;
  value: T;
  /**
   * If no entry has the current value, the field stays blank.
   */
  options: readonly (readonly [value: T, label: string])[];
  /**
   * Also called when the entry that is already chosen is tapped again, so a handler that sends a
   * request sends it again.
   */
  onChanged: (value: T) => void;
  /**
   * Also the prefix of the entries' ids: `floor-policy` gives `floor-policy-option-10`.
   */
  testID: string;
}) {
  // Each dropdown keeps its own open state; tapping the field toggles the menu, and choosing an
  // entry closes it.
  const [open, setOpen] = useState(false);
  // With no members, for example, the holder list is empty and the field shows its label over an
  // empty value.
  const shown = options.find(([v]) => v === value)?.[1] ?? '';
  return (
    <View style={styles.dropdown}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => setOpen((o) => !o)}
        style={styles.dropdownField}
      >
        <View style={{ flex: 1 }}>
          <Text style={styles.dropdownLabel}>{label}</Text>
          <Text style={styles.dropdownValue} numberOfLines={1}>
            {shown}
          </Text>
        </View>
        <Icon name="arrowDropDown" size={22} color={AppTheme.secondaryText} />
      </Pressable>
      {open ? (
        <View style={styles.dropdownMenu}>
          {options.map(([v, text]) => (
            <Pressable
              key={String(v)}
              testID={`${testID}-option-${v}`}
              accessibilityRole="menuitem"
              accessibilityState={{ selected: v === value }}
              onPress={() => {
                setOpen(false);
                onChanged(v);
              }}
              style={[styles.dropdownOption, v === value ? styles.dropdownOptionOn : null]}
            >
              <Text style={[styles.dropdownOptionText, v === value ? styles.dropdownOptionTextOn : null]}>
                {text}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

function GreyLabel({ text }: { text: string }) {
  return <Text style={styles.greyLabel}>{text}</Text>;
}

/**
 * Holds no state: the bin calls `onDelete` straight away without asking, and the row stays until
 * the parent has loaded a new list. The 36 dp bin has 8 dp of slop on each side, which makes a
 * touch area of 52 dp.
 */
function TagRow({ tag, onDelete }: { tag: GameTag; onDelete: () => void }) {
  return (
    <View style={styles.tagRow} testID={`tag-row-${tag.id}`}>
      <Icon name={kindIcon(tag.kind)} size={20} color={AppTheme.primary} />
      <View style={styles.tagText}>
        <Text style={styles.tagTitle} numberOfLines={1}>
          {tagTitle(tag)}
        </Text>
        <Text style={styles.tagSubtitle} numberOfLines={1}>
          {tagSubtitle(tag)}
        </Text>
      </View>
      <Pressable
        testID={`tag-delete-${tag.id}`}
        accessibilityRole="button"
        accessibilityLabel="删除"
        hitSlop={8}
        onPress={onDelete}
        style={styles.bin}
      >
        <Icon name="delete" size={20} color={AppTheme.danger} />
      </Pressable>
    </View>
  );
}

/** Answers the typed values when "贴近标签写入" is pressed; any other close answers nothing. */
function RegisterTagSheet({
  members,
  close,
}: {
  members: readonly GameMember[];
  /**
   * Called with the form it means write this tag; called with nothing it means the sheet was
   * dismissed.
   */
  close: (form?: RegisterForm) => void;
}) {
  // The initialiser runs once per mount, so each opened sheet starts from the defaults and
  // re-rendering does not reset what was typed.
  const [form, setForm] = useState(() => defaultRegisterForm(members));
  // Merges into the latest form instead of the rendered one, so two patches in the same update do
  // not overwrite each other.
  const set = (patch: Partial<RegisterForm>) => setForm((f) => ({ ...f, ...patch }));
  // A plain function that returns elements, not a component: a component declared in here would be
  // a new type on each render, and React would remount the input and drop its focus. Values stay
  // text, even for numbers. The number pad does not rule out blank or odd input, so the conversion
  // is left to `buildTagRegistration`.
  const field = (key: 'name' | 'hint' | 'score' | 'count' | 'limit', label: string, hint?: string) => (
    <View style={styles.field}>
      <DecoratedInput
        testID={`register-${key}`}
        decoration={AppTheme.input({ label, hint, radius: 8 })}
        value={form[key]}
        onChangeText={(t) => set({ [key]: t })}
        keyboardType={key === 'name' || key === 'hint' ? 'default' : 'number-pad'}
        returnKeyType="done"
      />
    </View>
  );
  // The kind decides the fields: checkpoint has name and score; clue has name, hint and score;
  // item has name, item type, count and limit; person has holder and score. Hidden fields keep
  // their values in the form, so switching back restores them.
  const k = form.kind;
  return (
    <BottomSheet testID="register-tag-sheet" onDismiss={() => close()}>
      <ScrollView contentContainerStyle={styles.sheetBody} keyboardShouldPersistTaps="handled">
        <Text style={styles.sheetTitle}>登记新标签</Text>
        <View style={styles.kindRow}>
          {TAG_KINDS.map(([kind, icon, label]) => {
            const on = kind === k;
            return (
              <Pressable
                key={kind}
                testID={`register-kind-${kind}`}
                accessibilityRole="button"
                accessibilityState={{ selected: on }}
                onPress={() => set({ kind })}
                style={[AppTheme.optionBox(on, 18), styles.kindChip]}
              >
                <Icon name={icon} size={16} color={on ? AppTheme.primary : AppTheme.secondaryText} />
                <Text style={[styles.kindText, on ? styles.kindTextOn : null]}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
        {k === 'person' ? (
          <Dropdown
            testID="register-holder"
            label="持有人"
            value={form.holder}
            options={members.map((m) => [m.personid, memberLabel(m)] as const)}
            onChanged={(holder) => set({ holder })}
          />
        ) : (
          field('name', '名称', k === 'checkpoint' ? '如：山顶打卡点' : undefined)
        )}
        {k === 'clue' ? field('hint', '提示内容（锦囊文本）') : null}
        {k === 'item' ? (
          <>
            <Dropdown
              testID="register-item"
              label="道具类型"
              value={form.item}
              options={ITEM_KINDS}
              onChanged={(item) => set({ item })}
            />
            {field('count', '每人获得数量')}
            {field('limit', '全局限量（0=不限）')}
          </>
        ) : (
          field('score', k === 'person' ? '集结/抓捕得分' : '得分')
        )}
        <Pressable
          testID="register-write"
          accessibilityRole="button"
          onPress={() => close(form)}
          style={({ pressed }) => [styles.writeButton, { opacity: pressed ? 0.85 : 1 }]}
        >
          <Icon name="nfc" size={20} color={AppTheme.white} />
          <Text style={styles.writeText}>贴近标签写入</Text>
        </Pressable>
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * The organiser screen, full-screen over the game map. Render it while it is open and take it down
 * in `onClose`; then pull the players again.
 */
export function GameManagePage({ viewModel, game, state, onClose }: GameManagePageProps) {
  // Its `mounted` flag is checked after awaits, because the opener may take the screen down while
  // a call is still running.
  const ctx = usePageContext();
  // Limits the tag list to 35 % of the window, so on an 800 dp high window it scrolls beyond 280
  // dp.
  const { height } = useWindowDimensions();
  // `undefined` means the first load has not answered yet and shows the spinner; an empty array
  // means there are no tags.
  const [tags, setTags] = useState<readonly GameTag[] | undefined>(undefined);
  // Taken from `game` once, on mount. After that only the user's choice changes it, even if a new
  // `game` is passed.
  const [floor, setFloor] = useState(() => initialFloorMinutes(game.floorHideMin));
  const say = useCallback((text: string) => toast(text, { context: ctx }), [ctx]);

  // The current list stays on screen during a reload, because `tags` is not set back to
  // `undefined`. The `catch` comes before the `then`, so a failure arrives there as an empty list
  // and also ends the spinner.
  const load = useCallback(() => {
    void viewModel
      .tags()
      .catch((): readonly GameTag[] => [])
      .then((list) => {
        // The answer may come after the screen was closed; it is then dropped.
        if (ctx.mounted) setTags(list);
      });
  }, [viewModel, ctx]);

  // Loaded once on opening; later loads follow a deletion or a registration.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(load, []);

  // Does not select the chip itself: the selection moves when the session passes a state with the
  // new mode. After a refusal the chips therefore still show the mode in force.
  const setMode = async (mode: string) => {
    let failure: string | null | undefined;
    try {
      failure = await viewModel.setMode(mode);
    } catch (e) {
      // A thrown error becomes a text too, so both kinds of failure take the same path below.
      failure = errorToastText(e);
    }
    if (!ctx.mounted) return;
    // Only null or undefined counts as success. For `hide_seek` the toast reads `已切换到「躲猫猫」模式`.
    say(failure ?? `已切换到「${modeChip(mode)}」模式`);
  };

  const setFloorPolicy = async (minutes: number) => {
    // Set before the request so the field shows the choice at once; a refusal is toasted but does
    // not set it back.
    setFloor(minutes);
    try {
      // Goes to the API directly, with the id of the game the screen was opened for, as the view
      // model has no method for it.
      await GameApi.floorPolicy(game.id, minutes);
      say(floorPolicyToast(minutes));
    } catch (e) {
      say(errorToastText(e));
    }
  };

  // Waits for the answer before touching the list, so a refused deletion leaves the rows as they
  // were.
  const deleteTag = async (tagId: string) => {
    let failure: string | null | undefined;
    try {
      failure = await viewModel.deleteTag(tagId);
    } catch (e) {
      failure = errorToastText(e);
    }
    if (!ctx.mounted) return;
    // Returning here skips the reload as well as the success toast.
    if (failure != null) return say(failure);
    say('已删除');
    // Fetches the list again instead of removing the row locally, so changes made elsewhere in the
    // meantime show up too.
    load();
  };

  // Runs in three steps: the sheet collects the form, `buildTagRegistration` turns it into
  // arguments, and the view model registers the tag. Leaving the sheet or closing the screen ends
  // the flow early.
  const registerFlow = async () => {
    // The sheet reads the players once, as they are when it opens.
    const members = state.members;
    // Stays pending while the sheet is open and resolves with the form, or with `undefined` when
    // the sheet is dismissed.
    const form = await openSheet<RegisterForm>(
      (close) => <RegisterTagSheet members={members} close={close} />,
      {
        context: ctx,
      },
    );
    // The screen may also have been closed while the sheet was up, in which case nothing is sent.
    if (form === undefined || !ctx.mounted) return;
    // Uses the same members the sheet offered, so the chosen holder can be found even if that
    // player has left the session since. A checkpoint named ` 山顶 ` with a blank score becomes
    // `checkpoint`, 0, `山顶`, `{ score: 10 }` and an empty reference.
    const r = buildTagRegistration(form, members);
    let failure: string | null | undefined;
    try {
      failure = await viewModel.registerTagInteractive(r.kind, r.maxClaims, r.name, r.payload, r.refId);
    } catch (e) {
      failure = errorToastText(e);
    }
    // Checked a second time because the screen can be closed during the registration as well.
    if (!ctx.mounted) return;
    if (failure != null) return say(failure);
    say('标签写入成功');
    load();
  };

  // Derived on each render from the session, never stored, which is how the chips and the
  // explanation below them follow it.
  const mode = state.game?.mode ?? 'free';
  let tagArea: React.ReactNode;
  // Has to be tested first: `tags.length` cannot be read until a list has arrived.
  if (tags === undefined) {
    tagArea = <ActivityIndicator testID="tags-loading" color={AppTheme.primary} style={styles.spinner} />;
  } else if (tags.length === 0) {
    tagArea = <Text style={styles.emptyText}>还没有标签，点右上角登记</Text>;
  } else {
    // This list scrolls inside the page's own scroll view, which Android allows only with
    // `nestedScrollEnabled`. Rows are keyed by tag id; a tag with an empty id gets its position
    // instead, such as `#0`, so that several of them do not share one key.
    tagArea = (
      <ScrollView nestedScrollEnabled>
        {tags.map((t, i) => (
          <View key={t.id === '' ? `#${i}` : t.id}>
            {i > 0 ? <View style={styles.divider} /> : null}
            <TagRow tag={t} onDelete={() => void deleteTag(t.id)} />
          </View>
        ))}
      </ScrollView>
    );
  }

  // The toast overlay sits inside the modal because a modal is drawn above the rest of the app,
  // where a toast rendered underneath would be hidden. The system back button arrives through
  // `onRequestClose` and takes the same way out as the arrow in the bar.
  return (
    <Modal
      testID="game-manage-page"
      visible
      animationType="slide"
      statusBarTranslucent
      onRequestClose={onClose}
    >
      <View style={styles.page}>
        <AppBar title="游戏管理" onBack={onClose} backTestID="game-manage-back" />
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.card}>
            <GreyLabel text="模式" />
            <OptionPills
              options={GAME_MODES.map(([m, chip]) => [m, chip] as const)}
              selected={mode}
              onChanged={(m) => void setMode(m)}
            />
            <Text style={styles.explain}>{modeExplanation(mode)}</Text>
          </View>
          <View style={styles.card}>
            <GreyLabel text="他人楼层显示" />
            <Dropdown
              testID="floor-policy"
              label="开局后隐藏他人楼层"
              value={floor}
              options={FLOOR_CHOICES}
              onChanged={(m) => void setFloorPolicy(m)}
            />
          </View>
          <View style={styles.card}>
            <View style={styles.tagsHead}>
              <GreyLabel text="已登记标签" />
              <Pressable
                testID="register-tag"
                accessibilityRole="button"
                hitSlop={{ left: 8, right: 8 }}
                onPress={() => void registerFlow()}
                style={styles.addButton}
              >
                <Icon name="add" size={18} color={AppTheme.primary} />
                <Text style={styles.addText}>登记新标签</Text>
              </Pressable>
            </View>
            <View style={{ maxHeight: height * 0.35 }}>{tagArea}</View>
          </View>
        </ScrollView>
      </View>
      <ToastOverlay />
    </Modal>
  );
}

/**
 * Some numbers depend on each other. The divider's left margin of 32 is the 20 dp row icon plus
 * the 12 dp gap, so the line starts under the text; change them together. The write button's
 * radius is half its height, which keeps its ends round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  content: { padding: 16, gap: 12 },
  card: { ...AppTheme.card(), padding: 14 },
  greyLabel: { fontSize: 13, color: AppTheme.secondaryText, marginBottom: 10 },
  explain: { marginTop: 10, fontSize: 13, color: AppTheme.text, lineHeight: 19 },
  dropdown: { marginBottom: 4 },
  dropdownField: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: AppTheme.hint,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  dropdownLabel: { fontSize: 11, color: AppTheme.secondaryText },
  dropdownValue: { marginTop: 2, fontSize: 15, color: AppTheme.text },
  dropdownMenu: {
    marginTop: 4,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppTheme.divider,
    backgroundColor: AppTheme.white,
    overflow: 'hidden',
  },
  dropdownOption: { paddingHorizontal: 12, paddingVertical: 11 },
  dropdownOptionOn: { backgroundColor: withAlpha(AppTheme.primary, 0.08) },
  dropdownOptionText: { fontSize: 15, color: AppTheme.text },
  dropdownOptionTextOn: { color: AppTheme.primary, fontWeight: '600' },
  tagsHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  // 48 dp of touch: padding into the card's own padding above and down to the list below,
  // taken back by the margins, so the button sits and looks where it did.
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingTop: 20,
    marginTop: -20,
    paddingBottom: 10,
  },
  addText: { fontSize: 14, color: AppTheme.primary, fontWeight: '500' },
  spinner: { marginVertical: 24 },
  emptyText: { fontSize: 13, color: AppTheme.secondaryText, textAlign: 'center', paddingVertical: 24 },
  tagRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 12 },
  tagText: { flex: 1 },
  tagTitle: { fontSize: 15, color: AppTheme.text, fontWeight: '500' },
  tagSubtitle: { marginTop: 2, fontSize: 12, color: AppTheme.secondaryText },
  bin: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppTheme.divider, marginLeft: 32 },
  sheetBody: { padding: 16, paddingBottom: 28, gap: 12 },
  sheetTitle: { fontSize: 17, fontWeight: '600', color: AppTheme.text },
  kindRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  kindChip: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 12, paddingVertical: 7 },
  kindText: { fontSize: 13, color: AppTheme.text },
  kindTextOn: { color: AppTheme.primary, fontWeight: '600' },
  field: {},
  writeButton: {
    marginTop: 4,
    height: 48,
    borderRadius: 24,
    backgroundColor: AppTheme.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  writeText: { color: AppTheme.white, fontSize: 16, fontWeight: '600' },
});
