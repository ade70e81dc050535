/*
 * Draws the form for posting or editing a buddy intent and carries its choices from the controls
 * to the server. The choices live in a small store made once per page, which the sections read
 * through a render snapshot and change through `update`; coupon options and the submitting flag
 * come from a view model instead. Handlers that wait for a picker, an upload or a request read the
 * store itself afterwards, because the snapshot they closed over may be out of date. Submitting
 * collects the choices, validates them, and only then sends them. An edit opened without its
 * intent first loads it and shows a spinner or an error with retry in place of the form.
 */
import Slider from '@react-native-community/slider';
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { nav, useRoute } from '@/navigation';
import { dateTimePickers } from '@/platform/date_time_picker';
import { imagePicker } from '@/platform/image_picker';
import { CityStore } from '@/providers/city_provider';
import {
  PICTURE_PREP,
  preparePictures,
  tooLargeText,
  uploadName,
  type ReadyPicture,
} from '@/services/picture_prep';
import { useNotifier } from '@/providers/react';
import { AppRouter } from '@/router';
import { asStr, isJsonMap, textForm } from '@/utils/cast';
import { AppTheme } from '@/utils/theme';
import { AppBar } from '@/widgets/app_bar';
import { errorView, infoDialog, toast, usePageContext } from '@/widgets/common';
import { CouponPickerSheet } from '@/widgets/coupon_picker_sheet';
import { DecoratedInput } from '@/widgets/decorated_input';
import { failureText } from '@/api/failure_text';
import { GradientButton } from '@/widgets/gradient_button';
import { Icon } from '@/widgets/icons';
import { OptionPills } from '@/widgets/option_pills';
import { SectionCard } from '@/widgets/section_card';
import { openSheet } from '@/widgets/sheet_host';

import { PicThumb, PicturePreview } from '../create_outdoor/create_outdoor_widgets';
import {
  addCustomTag,
  addSpecificAddress,
  applyEdit,
  BUDGET_OPTIONS,
  collectForm,
  defaultChoices,
  fmtDate,
  LOCATION_OPTIONS,
  MAX_PICS,
  MEMBER_SIZES,
  memberSizeOf,
  sliderRange,
  TIME_OPTIONS,
  type FuzzyFormChoices,
} from './fuzzy_draft';
import { fuzzyCreateProvider } from './fuzzy_create_view_model';
import { CouponRow, TagChip } from './fuzzy_create_widgets';

/**
 * Reduced to `[key, label]` pairs, the shape the option pills take; the remaining data of a size
 * is looked up again with `memberSizeOf`.
 */
const sizeOptions = MEMBER_SIZES.map((o) => [o.key, o.label] as const);
const DAY_MS = 86_400_000;

/** The last path segment of a picture's location: the name it is uploaded under. */

interface PageState {
  readonly choices: FuzzyFormChoices;
  /** True while the pictures of a pick are uploaded. */
  readonly uploading: boolean;
}

/** The page's choices; every change replaces them and redraws the page. */
class ChoiceStore {
  private listeners = new Set<() => void>();
  /**
   * Replaced as a whole and never changed in place: React compares snapshots by identity, so a
   * mutated object would not cause a redraw.
   */
  state: PageState;
  /** From opening the gallery until the pick's uploads end: a second pick is ignored meanwhile. */
  picking = false;
  constructor(choices: FuzzyFormChoices) {
    this.state = { choices, uploading: false };
  }
  /**
   * An arrow property, so it keeps its `this` when handed over bare and stays the same function
   * between renders; React would otherwise unsubscribe and subscribe again on every render.
   */
  readonly subscribe = (l: () => void) => {
    this.listeners.add(l);
    // `void` drops the boolean that `delete` returns, since an unsubscribe function returns
    // nothing.
    return () => void this.listeners.delete(l);
  };
  /**
   * Has to return the same object until something changes; building a new one per call would make
   * React see a change on every check and render without end.
   */
  readonly get = () => this.state;
  /**
   * Merges the change shallowly over the current choices, so `{ timeType: v }` leaves the other
   * fields alone, and a key given as `undefined` overwrites the old value. The function form
   * receives the choices as they are at that moment, which matters when the new value depends on
   * the old one, as with lists.
   */
  update(change: Partial<FuzzyFormChoices> | ((c: FuzzyFormChoices) => Partial<FuzzyFormChoices>)): void {
    const c = this.state.choices;
    this.state = { ...this.state, choices: { ...c, ...(typeof change === 'function' ? change(c) : change) } };
    // Called after the new state is in place, because listeners read it back through `get`.
    this.listeners.forEach((l) => l());
  }
  /** Puts a stored intent's choices in place of the defaults. */
  replace(choices: FuzzyFormChoices): void {
    // `uploading` is carried over; only the choices are exchanged.
    this.state = { ...this.state, choices };
    this.listeners.forEach((l) => l());
  }
  setPicking(picking: boolean): void {
    // Tells no listener, because nothing drawn depends on this flag; it is a plain guard that
    // takes effect at once, before any redraw.
    this.picking = picking;
  }
  setUploading(uploading: boolean): void {
    this.state = { ...this.state, uploading };
    this.listeners.forEach((l) => l());
  }
}

/**
 * Serves both as the prefix to add and as the test for whether it is already there, so the two
 * cannot drift apart.
 */
const UPLOAD_FAILED = '上传失败：';

/** "上传失败：" and why; a reason that names the failed upload itself keeps its own words. */
function uploadFailureText(error: unknown): string {
  // Strips one leading "Exception: " before the prefix test. A reason "Exception: 上传失败：timeout"
  // becomes "上传失败：timeout" and is returned as it is, while plain "timeout" gets the prefix and
  // ends up as the same text.
  const reason = failureText(error).replace(/^Exception: /, '');
  return reason.startsWith(UPLOAD_FAILED) ? reason : UPLOAD_FAILED + reason;
}

/** The form on which a member posts a buddy intent ("/fuzzy-create"), or edits hers ("?editId="). */
export function FuzzyCreatePage() {
  const { editId, intent: editIntent, finish, keepResult } = useRoute('fuzzyCreate');
  const isEdit = editId !== undefined;
  const [state, vm] = useNotifier(fuzzyCreateProvider);
  const page = usePageContext();
  const insets = useSafeAreaInsets();

  // A stored intent fills the form before its first frame.
  const [store] = useState(
    () => new ChoiceStore(editIntent ? applyEdit(editIntent, defaultChoices()) : defaultChoices()),
  );
  // `choices` is the snapshot for this render and is meant for drawing. Code that runs after an
  // `await` goes through `store.state` or the function form of `update`.
  const { choices, uploading } = useSyncExternalStore(store.subscribe, store.get);
  const update = (change: Partial<FuzzyFormChoices> | ((c: FuzzyFormChoices) => Partial<FuzzyFormChoices>)) =>
    store.update(change);
  // Text typed but not yet added. It stays outside the store, so `collectForm` does not receive it
  // until the add button or the keyboard's done key moves it into the choices.
  const [tagInput, setTagInput] = useState('');
  const [addressInput, setAddressInput] = useState('');

  useEffect(() => {
    // On the next turn, so the form is drawn first; its answer is not waited for.
    const t = setTimeout(() => void vm.loadCouponOptions(), 0);
    // Leaving before the timer fires cancels the request altogether.
    return () => clearTimeout(t);
  }, [vm]);

  // An edit form opened without its intent (the page was loaded anew) fetches it before showing
  // anything: the defaults, saved, would overwrite the stored intent.
  const [stored, setStored] = useState<'ready' | 'loading' | { error: string }>(() =>
    isEdit && !editIntent ? 'loading' : 'ready',
  );
  // Fetches the intent being edited and ends in either 'ready' or an error. It does not set
  // 'loading' itself: on opening that is the initial state, and the retry sets it before calling.
  async function loadStored() {
    if (editId === undefined) return;
    const { intent, error } = await vm.loadStoredIntent(editId);
    if (!page.mounted) return;
    if (error !== undefined) {
      setStored({ error });
      return;
    }
    // The choices are put in place before 'ready' is set, so the form's first frame already shows
    // the stored intent rather than the defaults.
    if (intent) store.replace(applyEdit(intent, defaultChoices()));
    setStored('ready');
  }
  useEffect(() => {
    // A new intent, or an edit that came with its intent, starts as 'ready' and needs no request.
    if (stored !== 'loading') return;
    const t = setTimeout(() => void loadStored(), 0);
    return () => clearTimeout(t);
    // Only on opening; the retry calls it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // ---------------------------------------------------------------------------------------------
  // Handlers

  async function _pickCustomDate() {
    // Read once, so that the suggested day and both limits count from the same moment: the picker
    // opens on tomorrow and allows today up to 365 days ahead.
    const now = new Date();
    const picked = await dateTimePickers.pickDate({
      initial: new Date(now.getTime() + DAY_MS),
      first: now,
      last: new Date(now.getTime() + 365 * DAY_MS),
    });
    // Closing the picker without a date gives `undefined` and leaves the earlier date standing.
    // The date is kept as formatted text, with an empty string meaning none chosen yet.
    if (picked !== undefined && page.mounted) update({ customDate: fmtDate(picked) });
  }

  async function _pickLocation() {
    // The city goes into a query string, so it is encoded to survive characters such as "&" or
    // non-Latin letters. The current centre goes along as the argument.
    const place = await nav.pushForResult<unknown>(
      `/location-picker?city=${encodeURIComponent(CityStore.current)}`,
      store.state.choices.center,
    );
    // The result is typed `unknown`, so anything that is not a map, including no result at all,
    // leaves the earlier place untouched.
    if (!page.mounted || !isJsonMap(place)) return;
    // Centre and label change in one update, so no frame shows a new place under an old name. `==
    // null` covers both null and a missing name, which get the general label.
    update({ center: { ...place }, placeLabel: place.name == null ? '已选择位置' : textForm(place.name) });
  }

  async function _pickCoupon() {
    const chosen = await CouponPickerSheet.show(
      page,
      vm.state.couponOptions,
      asStr(store.state.choices.coupon?._id),
    );
    // `undefined` means nothing was chosen and keeps the present coupon; taking it off goes
    // through the row's `onClear`.
    if (chosen !== undefined && page.mounted) update({ coupon: { ...chosen } });
  }

  function _addCustomTag() {
    // Three outcomes: `undefined` means there is nothing to do, `toast` carries a refusal to show,
    // and `tags` is the complete new list, not just the added tag.
    const r = addCustomTag(store.state.choices.tags, tagInput);
    if (r === undefined) return;
    if ('toast' in r) {
      toast(r.toast, { context: page });
      return;
    }
    update({ tags: r.tags });
    // Cleared only after success, so a refused text stays in the field to be corrected.
    setTagInput('');
  }

  // Follows the same three outcomes as `_addCustomTag`, for the list of alternative addresses.
  function _addSpecificAddress() {
    const r = addSpecificAddress(store.state.choices.specificAddresses, addressInput);
    if (r === undefined) return;
    if ('toast' in r) {
      toast(r.toast, { context: page });
      return;
    }
    update({ specificAddresses: r.addresses });
    setAddressInput('');
  }

  async function _choosePics() {
    // Read from the store and not from a render, so a second tap that lands before the next redraw
    // is stopped too.
    if (store.picking) return;
    const listed = store.state.choices.pics.length;
    if (listed >= MAX_PICS) {
      toast('最多添加3张图片', { context: page });
      return;
    }
    // Set before the first `await`; the `finally` below clears it on each way out, including the
    // early returns inside the `try`.
    store.setPicking(true);
    try {
      const picked = await imagePicker.pickImages({ quality: PICTURE_PREP.quality });
      if (picked.length === 0 || !page.mounted) return;
      // Preparing has its own `catch` so that its failure is reported as a problem with choosing,
      // while a failing gallery or upload reaches the outer one and is reported as an upload
      // failure.
      let ready: ReadyPicture[];
      try {
        // Made ready like the activity form's pictures; one still too large is refused here.
        const prepared = await preparePictures(picked.slice(0, MAX_PICS - listed));
        // Refused pictures do not stop the others: with two picked and one too large, the toast
        // appears and the other is still uploaded.
        if (prepared.tooLarge > 0) toast(tooLargeText(prepared.tooLarge), { context: page });
        ready = prepared.ready;
      } catch (e) {
        if (page.mounted) toast(`选择图片失败：${failureText(e)}`, { context: page });
        return;
      }
      if (ready.length === 0 || !page.mounted) return;
      // Only now does the add tile change to its hourglass; while the gallery is open and pictures
      // are being prepared it looks as usual.
      store.setUploading(true);
      // Gathered here and listed together once all are uploaded. If the second of three fails, the
      // loop ends and the first is not listed either.
      const urls: string[] = [];
      // One upload at a time, which keeps the addresses in the order of picking. The name comes
      // from the picked file's location, not from the prepared image.
      for (const { image, picked: p } of ready) urls.push(await vm.uploadPic(image, uploadName(p.uri)));
      if (!page.mounted) return;
      // Pictures removed meanwhile stay removed; the new ones follow what is listed now.
      update((c) => ({ pics: [...c.pics, ...urls].slice(0, MAX_PICS) }));
    } catch (e) {
      if (page.mounted) toast(uploadFailureText(e), { context: page });
    } finally {
      store.setPicking(false);
      store.setUploading(false);
    }
  }

  function _previewPic(uri: string) {
    // The sheet gives no result and nothing follows it, so its promise is dropped on purpose.
    void openSheet<void>((close) => <PicturePreview uri={uri} close={() => close()} />, { context: page });
  }

  async function _submit() {
    // A second tap can land before the disabled button is drawn.
    if (vm.state.submitting) return;
    // Taken from the store at the moment of the tap, and the same `form` is both validated and
    // sent.
    const form = collectForm(store.state.choices);
    const invalid = vm.validate(form);
    if (invalid !== undefined) {
      toast(invalid, { context: page });
      return;
    }
    // Yields an error or the id of the intent. `editId` is undefined for a new post, which is how
    // the two cases are told apart.
    const [error, id] = await vm.submit(form, editId);
    if (!page.mounted) return;
    if (error !== undefined) {
      toast(error, { context: page });
      return;
    }
    // An edit returns to its opener with `true` as the result; a new post goes on to the page of
    // the created intent instead.
    if (isEdit) {
      toast('修改成功', { context: page });
      finish(true);
      return;
    }
    // Waited for, so the reminder is closed before the page changes; the page can disappear
    // meanwhile, hence another `mounted` check.
    await infoDialog('发布成功', {
      context: page,
      text: '记得在讨论区留下你的联系方式（微信号/群二维码等），方便伙伴联系你',
    });
    if (!page.mounted) return;
    // The opener learns that an intent was posted although the form is replaced, not popped.
    keepResult(true);
    nav.replace(AppRouter.fuzzy(id ?? ''));
  }

  // ---------------------------------------------------------------------------------------------
  // Sections

  function _section(title: string, child: React.ReactNode, testID?: string) {
    // This and the other section helpers are called as functions, not rendered as components.
    // Defined inside the page, they would be a new component type on each render, and React would
    // remount the inputs and lose the focus while typing.
    return (
      <SectionCard title={title} margin={styles.sectionMargin}>
        <View style={styles.sectionBody} testID={testID}>
          {child}
        </View>
      </SectionCard>
    );
  }

  function _input(
    value: string,
    onChange: (t: string) => void,
    hint: string,
    maxLength: number,
    onDone?: () => void,
  ) {
    // With `onDone`, 'submit' makes the done key fire `onSubmitEditing` without blurring the
    // field, so several tags or addresses can be entered in a row with the keyboard open.
    return (
      <DecoratedInput
        decoration={AppTheme.filledInput(hint)}
        value={value}
        onChangeText={onChange}
        maxLength={maxLength}
        returnKeyType="done"
        submitBehavior={onDone ? 'submit' : undefined}
        onSubmitEditing={onDone}
      />
    );
  }

  function _addButton(testID: string, onPress: () => void) {
    return (
      <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.addButton}>
        <Text style={styles.addButtonText}>添加</Text>
      </Pressable>
    );
  }

  // The date row shows only for 'custom'. Switching to another time leaves `customDate` in the
  // choices, so it is there again on switching back.
  function _timeSection() {
    return _section(
      '什么时候',
      <>
        <OptionPills
          options={TIME_OPTIONS}
          selected={choices.timeType}
          onChanged={(v) => update({ timeType: v })}
        />
        {choices.timeType === 'custom' ? (
          <Pressable
            testID="pick-custom-date"
            accessibilityRole="button"
            onPress={() => void _pickCustomDate()}
            style={styles.row}
          >
            <Icon name="calendarOutline" size={18} color={AppTheme.primary} />
            <Text style={[styles.rowText, choices.customDate === '' ? { color: AppTheme.hint } : null]}>
              {choices.customDate === '' ? '请选择日期' : choices.customDate}
            </Text>
          </Pressable>
        ) : null}
      </>,
    );
  }

  // The address text is the key of its chip and also what removal matches on, so the list relies
  // on its entries being distinct.
  function _addressEditor() {
    return (
      <View style={{ gap: 8 }}>
        <View style={styles.inputRow}>
          <View style={{ flex: 1 }}>
            {_input(addressInput, setAddressInput, '输入具体地址（最多30字）', 30, _addSpecificAddress)}
          </View>
          {_addButton('add-address', _addSpecificAddress)}
        </View>
        {choices.specificAddresses.length > 0 ? (
          <View style={styles.wrap}>
            {choices.specificAddresses.map((a) => (
              <View key={a} style={styles.addressChip} testID={`address-${a}`}>
                <Text style={styles.addressText}>{a}</Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="删除地址"
                  testID={`address-remove-${a}`}
                  hitSlop={6}
                  onPress={() =>
                    update((c) => ({ specificAddresses: c.specificAddresses.filter((x) => x !== a) }))
                  }
                >
                  <Icon name="close" size={14} color={AppTheme.secondaryText} />
                </Pressable>
              </View>
            ))}
          </View>
        ) : null}
        <Text style={styles.hint}>最多添加3个备选地址</Text>
      </View>
    );
  }

  function _placeSection() {
    // Decides between the map place and the typed addresses. Only `locationType` changes on a
    // switch, so what was entered on the other side is kept in the choices.
    const specific = choices.locationType === 'specific';
    return _section(
      '在哪里',
      <>
        {!specific ? (
          <Pressable
            testID="pick-location"
            accessibilityRole="button"
            onPress={() => void _pickLocation()}
            style={styles.row}
          >
            <Icon name="place" size={18} color={AppTheme.primary} />
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[styles.rowText, choices.center ? null : { color: AppTheme.hint }]}
            >
              {choices.placeLabel}
            </Text>
            <Icon name="chevronRight" size={18} color={AppTheme.hint} />
          </Pressable>
        ) : null}
        <OptionPills
          options={LOCATION_OPTIONS}
          selected={choices.locationType}
          onChanged={(v) => update({ locationType: v })}
        />
        {specific ? _addressEditor() : null}
      </>,
    );
  }

  // A tag is identified by its label: the key, the toggle and the removal all go by it, so labels
  // must be unique. Toggling copies the one tag and leaves the others as the same objects.
  function _tagSection() {
    return _section(
      '想玩什么',
      <>
        <View style={styles.wrap}>
          {choices.tags.map((t) => (
            <TagChip
              key={t.label}
              tag={t}
              onTap={() =>
                update((c) => ({
                  tags: c.tags.map((x) => (x.label === t.label ? { ...x, selected: !x.selected } : x)),
                }))
              }
              onRemove={() => update((c) => ({ tags: c.tags.filter((x) => x.label !== t.label) }))}
            />
          ))}
        </View>
        <View style={styles.inputRow}>
          <View style={{ flex: 1 }}>
            {_input(tagInput, setTagInput, '自定义标签（最多6字，长按删除）', 6, _addCustomTag)}
          </View>
          {_addButton('add-tag', _addCustomTag)}
        </View>
      </>,
    );
  }

  function _sizeSection() {
    const range = sliderRange(memberSizeOf(choices.memberSize));
    // Keeps the slider's value inside its limits without touching the stored count: with a range
    // of 2 to 9, a stored 1 puts the thumb at 2.
    const thumb = Math.min(Math.max(choices.targetCount, range.min), range.max);
    // Choosing a size also resets the target to that size's minimum, as the old target may lie
    // outside the new range. The text shows one more than the stored count, so a `targetCount` of
    // 4 reads "5人".
    return _section(
      '多少人',
      <>
        <OptionPills
          options={sizeOptions}
          selected={choices.memberSize}
          onChanged={(v) => update({ memberSize: v, targetCount: memberSizeOf(v).min })}
        />
        <View style={styles.sliderRow}>
          <Text style={styles.sliderLabel}>成团目标</Text>
          <Slider
            testID="target-slider"
            style={{ flex: 1, height: 36 }}
            minimumValue={range.min}
            maximumValue={range.max}
            step={1}
            value={thumb}
            onValueChange={(v) => update({ targetCount: Math.round(v) })}
            minimumTrackTintColor={AppTheme.primary}
            maximumTrackTintColor={AppTheme.divider}
            thumbTintColor={AppTheme.primary}
          />
          <Text testID="target-text" style={styles.target}>{`${choices.targetCount + 1}人`}</Text>
        </View>
      </>,
    );
  }

  function _budgetSection() {
    return _section(
      '预算',
      <OptionPills
        options={BUDGET_OPTIONS}
        selected={choices.budgetType}
        onChanged={(v) => update({ budgetType: v })}
      />,
    );
  }

  // Clearing passes `coupon: undefined` explicitly; the merge in the store then overwrites the old
  // coupon, which leaving the key out would not do.
  function _couponSection() {
    return _section(
      '推荐优惠服务（选填）',
      <>
        <CouponRow
          coupon={choices.coupon}
          onTap={() => void _pickCoupon()}
          onClear={() => update({ coupon: undefined })}
        />
        <Text style={styles.hint}>仅作推荐：参与者可提前优惠购买，也可到活动现场再自行购买</Text>
      </>,
    );
  }

  // Written to the choices on each keystroke, unlike the tag and address fields, so it needs no
  // add step. Equal minimum and maximum heights keep the card from growing with the text.
  function _noteSection() {
    return _section(
      '补充说明（选填）',
      <DecoratedInput
        decoration={AppTheme.filledInput('比如：想骑行但不要太快，有公路车')}
        value={choices.note}
        onChangeText={(t) => update({ note: t })}
        maxLength={100}
        multiline
        numberOfLines={3}
        style={{ minHeight: 84, maxHeight: 84, textAlignVertical: 'top' }}
      />,
    );
  }

  // Pictures go by position, since the same address could be listed twice: the key includes the
  // index, and removal drops just that one entry. The add tile stays tappable during an upload,
  // where `store.picking` makes the tap do nothing, and disappears once `MAX_PICS` are listed.
  function _picSection() {
    return _section(
      '添加图片（选填）',
      <>
        <View style={styles.wrap}>
          {choices.pics.map((u, i) => (
            <PicThumb
              key={`${i}:${u}`}
              uri={u}
              size={90}
              onOpen={() => _previewPic(u)}
              onRemove={() => update((c) => ({ pics: c.pics.filter((_, j) => j !== i) }))}
            />
          ))}
          {choices.pics.length < MAX_PICS ? (
            <Pressable
              testID="add-pics"
              accessibilityRole="button"
              onPress={() => void _choosePics()}
              style={styles.addTile}
            >
              <Icon name={uploading ? 'hourglass' : 'addPhoto'} size={26} color={AppTheme.hint} />
              <Text style={styles.addTileText}>{uploading ? '上传中' : '添加'}</Text>
            </Pressable>
          ) : null}
        </View>
        <Text style={styles.hint}>最多3张，展示在搭子详情页</Text>
      </>,
    );
  }

  const buttonText = isEdit ? '保存修改' : '发布意向';
  // This early return has to stay below all the hooks, which must run in the same order on each
  // render. Only an edit can get here, so the title is fixed.
  if (stored !== 'ready') {
    return (
      <View style={styles.page} testID="fuzzy-create">
        <AppBar title="修改意向" />
        {stored === 'loading' ? (
          <View style={styles.center}>
            <ActivityIndicator testID="fuzzy-create-loading" color={AppTheme.primary} />
          </View>
        ) : (
          errorView(stored.error, () => {
            // Set before the call, so the error gives way to the spinner while the request runs.
            setStored('loading');
            void loadStored();
          })
        )}
      </View>
    );
  }

  // The bottom padding adds the device's inset, so an inset of 34 gives 50 and the submit button
  // clears the system bar. 'handled' lets a tap on a button work at once while the keyboard is
  // open, instead of only closing it.
  return (
    <View style={styles.page} testID="fuzzy-create">
      <AppBar title={isEdit ? '修改意向' : '发布意向'} />
      <ScrollView
        testID="fuzzy-form"
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 16 }]}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
      >
        {_timeSection()}
        {_placeSection()}
        {_tagSection()}
        {_sizeSection()}
        {_budgetSection()}
        {_couponSection()}
        {_noteSection()}
        {_picSection()}
        <View style={styles.submit}>
          <GradientButton
            text={buttonText}
            loading={state.submitting}
            loadingText={isEdit ? '保存中…' : '发布中…'}
            onPressed={() => void _submit()}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Where a theme box is spread into a style it comes first, so the keys written after it win. The
 * add tile's 90 by 90 matches the `size` given to the picture thumbnails, which keeps the row
 * even.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingTop: 6 },
  sectionMargin: { marginHorizontal: 12, marginVertical: 6 },
  sectionBody: { marginTop: 4, gap: 12 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  row: {
    ...AppTheme.bgBox(),
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  rowText: { flex: 1, fontSize: 13, color: AppTheme.text },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  addButton: {
    paddingHorizontal: 16,
    height: 40,
    borderRadius: 10,
    backgroundColor: AppTheme.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addButtonText: { color: AppTheme.white, fontSize: 13, fontWeight: '600' },
  addressChip: {
    ...AppTheme.optionBox(true, 16),
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingLeft: 12,
    paddingRight: 8,
    paddingVertical: 6,
  },
  addressText: { fontSize: 13, color: AppTheme.primary },
  hint: { fontSize: 12, color: AppTheme.hint },
  sliderRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sliderLabel: { fontSize: 13, color: AppTheme.text },
  target: { minWidth: 40, textAlign: 'right', fontSize: 15, fontWeight: '600', color: AppTheme.primary },
  addTile: {
    ...AppTheme.bgBox({ radius: 8 }),
    width: 90,
    height: 90,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: AppTheme.hint,
  },
  addTileText: { fontSize: 12, color: AppTheme.secondaryText, marginTop: 2 },
  submit: { marginHorizontal: 16, marginTop: 14 },
});
