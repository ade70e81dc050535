/*
 * Draws the form for publishing or editing an activity and carries its input through to the view
 * model. The inputs live in a store created once per mounted page: sections draw from the snapshot
 * `form`, while handlers that open a picker read `inputs.form`, which is current at that moment.
 * In edit mode an effect loads the document first and then replaces the form with the prefilled
 * one. Submitting takes the page-only keys off the rows, validates the plain form and sends that
 * same snapshot; the page finishes only after a success. Handlers that wait for a dialog or a
 * request check `page.mounted` before they change the form.
 */
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { nav, useRoute } from '@/navigation';
import { dateTimePickers } from '@/platform/date_time_picker';
import { imagePicker } from '@/platform/image_picker';
import { CityStore } from '@/providers/city_provider';
import { useNotifier } from '@/providers/react';
import { AuthService } from '@/services/auth_service';
import { PICTURE_PREP, preparePictures, tooLargeText } from '@/services/picture_prep';
import { asStr, isJsonMap } from '@/utils/cast';
import { absUrl } from '@/utils/format';
import { AppTheme } from '@/utils/theme';
import { AppBar } from '@/widgets/app_bar';
import { toast, usePageContext } from '@/widgets/common';
import { DecoratedInput } from '@/widgets/decorated_input';
import { GradientButton } from '@/widgets/gradient_button';
import { Icon, type IconName } from '@/widgets/icons';
import { OptionPills } from '@/widgets/option_pills';
import { SectionCard } from '@/widgets/section_card';
import { openSheet } from '@/widgets/sheet_host';

import {
  addPackage,
  copyForm,
  dateRange,
  dayOffsetOptions,
  defaultForm,
  durationOptions,
  entryTimeStart,
  fitPictures,
  fmtHm,
  fmtYmd,
  MAX_PICS,
  newMeet,
  prefillForm,
  refundPolicyOptions,
  type CreateOutdoorForm,
  type FeeType,
  type MeetInput,
  type PackageInput,
} from './create_outdoor_form';
import { createOutdoorProvider } from './create_outdoor_view_model';
import { PickerRow, PicThumb, PicturePreview, RefundPolicySheet } from './create_outdoor_widgets';

// Rows carry a key of their own, so that an editor keeps its input when a row above it goes.
type Keyed<T> = T & { key: number };
/**
 * Same fields as the plain form, except that both lists hold keyed rows. A row without a key does
 * not fit this type, so `keyed` has to be applied wherever a row enters the form.
 */
type PageForm = Omit<CreateOutdoorForm, 'meets' | 'packages'> & {
  meets: Keyed<MeetInput>[];
  packages: Keyed<PackageInput>[];
};

/**
 * Shared by both lists and by every page instance, and not reset, so no two rows get the same key.
 * The first key handed out is 1. Prefilling draws new keys as well, so editors of loaded rows
 * start afresh instead of taking over those of the default rows.
 */
let nextKey = 0;
/**
 * Copies the row, so the object passed in stays without a key.
 */
const keyed = <T extends object>(row: T): Keyed<T> => ({ ...row, key: ++nextKey });

function toPageForm(f: CreateOutdoorForm): PageForm {
  return { ...f, meets: f.meets.map(keyed), packages: f.packages.map(keyed) };
}

/**
 * The text on the pill is also the stored value: 'x' becomes the pair ['x', 'x'].
 */
const pills = (values: readonly string[]) => values.map((v) => [v, v] as const);
/**
 * The first entry of a pair is what `feeType` stores. Having no fee is not an option here, because
 * `isPaid` decides that before these pills are drawn.
 */
const feeTypeOptions = [
  ['fixed', '固定价'],
  ['range', '费用范围'],
  ['custom', '自定义说明'],
] as const;

/** The page's inputs; every change replaces the form and redraws the page. */
class FormInputs {
  private listeners = new Set<() => void>();
  constructor(public form: PageForm) {}
  /**
   * An arrow property keeps `this` bound and stays the same function across renders.
   * useSyncExternalStore needs that: with a new function per render it would unsubscribe and
   * subscribe again each time.
   */
  readonly subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  };
  /**
   * Hands out the held object itself, so React sees no change until `update` replaces it. A fresh
   * copy on each call would look like a change on every read and render without end.
   */
  readonly get = () => this.form;
  /**
   * `change` has to return a new object: React compares snapshots by identity, so a form altered
   * in place would not be redrawn. The result is stored at once, so of two updates in a row the
   * second builds on the first, even if no render came between them.
   */
  update(change: (f: PageForm) => PageForm): void {
    this.form = change(this.form);
    // Comes after the assignment, because listeners read the form back through `get`.
    this.listeners.forEach((l) => l());
  }
}

/**
 * Anything but a number becomes undefined, also a text such as '39.9', so coordinates in the form
 * are numbers or absent.
 */
const numberOf = (v: unknown): number | undefined => (typeof v === 'number' ? v : undefined);

/** The form on which a leader publishes an activity, or edits one of hers ("?outdoorid="). */
export function CreateOutdoorPage() {
  const { outdoorid, finish } = useRoute('outdoorCreate');
  // Chooses the wording only. The request itself depends on `outdoorid`, which goes to `vm.submit`
  // as it is.
  const _isEdit = outdoorid !== undefined;
  // `state` belongs to this render. Code that runs after a wait reads `vm.state` instead, since
  // the `state` in its closure may be out of date.
  const [state, vm] = useNotifier(createOutdoorProvider);
  const page = usePageContext();
  const insets = useSafeAreaInsets();
  // The initializer runs once per mount, so a later change of the current city does not touch a
  // form that is already open.
  const [inputs] = useState(() => new FormInputs(toPageForm(defaultForm(CityStore.current))));
  const form = useSyncExternalStore(inputs.subscribe, inputs.get);
  const [gridWidth, setGridWidth] = useState(0);
  // Four tiles and three gaps of 8 share a row, rounded down so that the fourth does not wrap. At
  // width 330, (330 - 24) / 4 = 76.5 gives 76, and 4 × 76 + 24 = 328 fits, while 77 would need
  // 332. Until the grid has been measured its width is 0 and 72 is used.
  const tile = gridWidth > 0 ? Math.floor((gridWidth - 3 * 8) / 4) : 72;

  const update = (change: (f: PageForm) => PageForm) => inputs.update(change);
  // Spreads the form held at the time of the call, not the rendered one, so a handler from an
  // older render does not bring back old values of other fields.
  const set = <K extends keyof PageForm>(key: K, value: PageForm[K]) =>
    update((f) => ({ ...f, [key]: value }));
  // Looks the row up by key, not by position, so a time picked while a row above was being removed
  // still lands on its own row. If the row itself is gone, no row matches and the change is
  // dropped.
  const setMeet = (key: number, change: Partial<MeetInput>) =>
    update((f) => ({ ...f, meets: f.meets.map((m) => (m.key === key ? { ...m, ...change } : m)) }));
  const setPackage = (key: number, change: Partial<PackageInput>) =>
    update((f) => ({ ...f, packages: f.packages.map((p) => (p.key === key ? { ...p, ...change } : p)) }));

  // Passes the current inputs as the base, with the loaded document and row on top, and then
  // replaces the whole form. It reads `vm.state` because the effect that calls it closed over a
  // `state` from before the load.
  function _prefill() {
    const { form: filled, overflow } = prefillForm(_collectForm(), vm.state.doc, vm.state.row);
    update(() => toPageForm(filled));
    // The message is raised once per package left over: an overflow of 2 asks for it twice.
    for (let i = 0; i < overflow; i++) toast('最多5个套餐', { context: page });
  }

  // Counterpart of `toPageForm`. Reading `inputs.form` catches the last keystroke even if the page
  // has not been redrawn since, and the keys come off because they mean nothing outside this page.
  function _collectForm(): CreateOutdoorForm {
    const f = inputs.form;
    return copyForm({
      ...f,
      meets: f.meets.map(({ key: _k, ...m }) => m),
      packages: f.packages.map(({ key: _k, ...p }) => p),
    });
  }

  // Every way out except success leaves the page open with its input, so the leader can correct
  // the form and try again.
  async function _submit() {
    // A second tap can land before the disabled button is drawn.
    if (vm.state.submitting) return;
    // Validation and sending share this snapshot. Anything typed while the request runs goes into
    // a new form object and is not part of what is sent.
    const snapshot = _collectForm();
    const invalid = vm.validate(snapshot);
    if (invalid !== undefined) {
      toast(invalid, { context: page });
      return;
    }
    const auth = AuthService.instance;
    // `||` replaces an empty nick as well as a missing one with '领队'; `??` would let the empty
    // text through. A missing id or avatar is sent as ''.
    const r = await vm.submit(
      snapshot,
      outdoorid,
      auth.personid ?? '',
      auth.nick || '领队',
      auth.avatar ?? '',
    );
    // The leader may have left while the pictures were uploading; then neither the toast nor
    // `finish` runs.
    if (!page.mounted) return;
    if (r.error !== undefined) {
      toast(r.error, { context: page });
      return;
    }
    toast(r.success, { context: page });
    finish(true);
  }

  // ---------------------------------------------------------------------------------------------
  // Pieces

  function _section(title: string, child: React.ReactNode) {
    return (
      <SectionCard title={title} margin={styles.sectionMargin}>
        {child}
      </SectionCard>
    );
  }

  function _fieldLabel(text: string, required = false) {
    return <Text style={styles.label}>{required ? `${text} *` : text}</Text>;
  }

  function _pickerRow(
    icon: IconName,
    onTap: () => void,
    value: string,
    placeholder?: string,
    testID?: string,
  ) {
    return <PickerRow icon={icon} onTap={onTap} value={value} placeholder={placeholder} testID={testID} />;
  }

  // Shared by the text fields of all sections. More than one line switches to multiline with a
  // minimum height of 20 per line plus 24, so the introduction with its 5 lines gets 124. With a
  // single line the style and line count stay undefined and the decoration decides.
  function _input(
    value: string,
    onChange: (t: string) => void,
    hint: string,
    o: { keyboard?: KeyboardTypeOptions; maxLength?: number; lines?: number; onCard?: boolean } = {},
  ) {
    const lines = o.lines ?? 1;
    return (
      <DecoratedInput
        decoration={AppTheme.filledInput(hint, { onCard: o.onCard })}
        value={value}
        onChangeText={onChange}
        keyboardType={o.keyboard ?? 'default'}
        maxLength={o.maxLength}
        multiline={lines > 1}
        numberOfLines={lines > 1 ? lines : undefined}
        style={lines > 1 ? { minHeight: 20 * lines + 24, textAlignVertical: 'top' } : undefined}
      />
    );
  }

  // `input` must name a field that holds text. The casts silence the compiler here, although
  // `keyof PageForm` also covers the two lists and the booleans. Amounts are stored as typed;
  // nothing here turns them into numbers.
  function _labeledField(label: string, input: keyof PageForm, hint: string, required = false) {
    return (
      <View style={styles.field}>
        {_fieldLabel(label, required)}
        {_input(form[input] as string, (t) => set(input, t as never), hint, { keyboard: 'decimal-pad' })}
      </View>
    );
  }

  // `fallbackDays` is handed to `dateRange` along with the stored text: 1 for the activity date, 0
  // for the early-bird deadline. Undefined means that no date was picked, and both callers then
  // leave their field alone.
  async function _pickDate(current: string, fallbackDays: number): Promise<string | undefined> {
    const picked = await dateTimePickers.pickDate(dateRange(current, fallbackDays));
    return picked === undefined ? undefined : fmtYmd(picked);
  }

  // ---------------------------------------------------------------------------------------------
  // 基本信息

  function _basicSection() {
    return _section(
      '基本信息',
      <>
        <View style={styles.field}>
          {_fieldLabel('活动标题')}
          {_input(form.title, (t) => set('title', t), '不填则自动生成', { maxLength: 100 })}
        </View>
        <View style={styles.field}>
          {_fieldLabel('活动地点', true)}
          {_input(form.place, (t) => set('place', t), '例如：大觉寺-鹫峰环线')}
        </View>
        <View style={styles.field}>
          {_fieldLabel('城市', true)}
          {_input(form.city, (t) => set('city', t), '例如：北京市')}
        </View>
        <View style={styles.field}>
          {_fieldLabel('活动日期', true)}
          {_pickerRow(
            'calendarOutline',
            async () => {
              const d = await _pickDate(inputs.form.date, 1);
              if (d !== undefined && page.mounted) set('date', d);
            },
            form.date,
            undefined,
            'pick-date',
          )}
        </View>
        <View style={styles.field}>
          {_fieldLabel('时长')}
          <OptionPills
            options={pills(durationOptions)}
            selected={form.during}
            onChanged={(v) => set('during', v)}
          />
        </View>
      </>,
    );
  }

  // ---------------------------------------------------------------------------------------------
  // 活动图片

  async function _pickPics() {
    // Stored and newly picked pictures count against one limit: with room for 9, 7 stored and 2
    // new ones already refuse another pick, before the picker opens.
    const held = inputs.form.picUrls.length + inputs.form.picBytes.length;
    if (held >= MAX_PICS) {
      toast('最多上传9张图片', { context: page });
      return;
    }
    try {
      const picked = await imagePicker.pickImages({ quality: PICTURE_PREP.quality });
      if (picked.length === 0) return;
      // Cut to the free places first, so no preparation is spent on pictures that would be left
      // out: with 7 of 9 places taken, 2 go on.
      const prepared = await preparePictures(fitPictures(picked, held));
      if (!page.mounted) return;
      // One still over the service's limit is refused now, not by the service on every save.
      if (prepared.tooLarge > 0) toast(tooLargeText(prepared.tooLarge), { context: page });
      const ready = prepared.ready.map((r) => r.image);
      // Pictures removed meanwhile leave room; pictures added meanwhile take it.
      update((f) => ({
        ...f,
        picBytes: [...f.picBytes, ...fitPictures(ready, f.picUrls.length + f.picBytes.length)],
      }));
    } catch (e) {
      // Covers both the picker and the preparation. The form is updated only after both have
      // succeeded, so a failure leaves the pictures as they were.
      toast(`选择图片失败：${e instanceof Error ? e.message : String(e)}`, { context: page });
    }
  }

  function _previewPic(uri: string) {
    void openSheet<void>((close) => <PicturePreview uri={uri} close={() => close()} />, { context: page });
  }

  function _picThumb(uri: string, key: string, onRemove: () => void) {
    return <PicThumb key={key} uri={uri} size={tile} onOpen={() => _previewPic(uri)} onRemove={onRemove} />;
  }

  // Stored pictures are drawn before new ones, so a new picture can be the cover only when no
  // stored one is left. Keys join list, index and address, which keeps the same picture picked
  // twice apart ('b0:x' and 'b1:x'); removing one therefore changes the keys behind it and mounts
  // those thumbs anew. Removal goes by index for the same reason: filtering by address would take
  // out both copies.
  function _buildPicGrid() {
    const count = form.picUrls.length + form.picBytes.length;
    return (
      <View style={styles.picGrid} onLayout={(e) => setGridWidth(e.nativeEvent.layout.width)}>
        {form.picUrls.map((u, i) =>
          _picThumb(absUrl(u), `u${i}:${u}`, () =>
            update((f) => ({ ...f, picUrls: f.picUrls.filter((_, j) => j !== i) })),
          ),
        )}
        {form.picBytes.map((p, i) =>
          _picThumb(p.uri, `b${i}:${p.uri}`, () =>
            update((f) => ({ ...f, picBytes: f.picBytes.filter((_, j) => j !== i) })),
          ),
        )}
        {count < MAX_PICS ? (
          <Pressable
            testID="add-pics"
            accessibilityRole="button"
            onPress={() => void _pickPics()}
            style={[styles.addTile, { width: tile, height: tile }]}
          >
            <Icon name="addPhoto" size={26} color={AppTheme.hint} />
            <Text style={styles.addTileText}>添加</Text>
          </Pressable>
        ) : null}
      </View>
    );
  }

  function _picsSection() {
    return _section(
      '活动图片',
      <>
        {_buildPicGrid()}
        <Text style={styles.caption}>第1张为封面，最多9张</Text>
      </>,
    );
  }

  function _introSection() {
    return _section(
      '活动介绍',
      _input(form.intro, (t) => set('intro', t), '路线亮点、强度说明、注意事项等', {
        maxLength: 1000,
        lines: 5,
      }),
    );
  }

  // ---------------------------------------------------------------------------------------------
  // 集合点

  async function _pickMeetTime(key: number) {
    // Most meeting points are in the morning: the dialog starts at 08:00.
    const t = await dateTimePickers.pickTime({ initial: { hour: 8, minute: 0 } });
    if (t !== undefined && page.mounted) setMeet(key, { time: fmtHm(t.hour, t.minute) });
  }

  // Opens the map on the row's present point and writes the chosen one back. The row is looked up
  // before and, through `setMeet`, again after the wait. An answer that is not a JSON object
  // changes nothing.
  async function _pickMeetLocation(key: number) {
    const row = inputs.form.meets.find((m) => m.key === key);
    if (!row) return;
    // A starting point needs both coordinates. A row that was only typed has none, so the map is
    // given the city alone.
    const current =
      row.latitude !== undefined && row.longitude !== undefined
        ? { latitude: row.latitude, longitude: row.longitude, name: row.name, address: row.address }
        : undefined;
    const city = inputs.form.city.trim();
    // The city is free text, so it is encoded: a typed '&' or '#' would otherwise end the value
    // early.
    const place = await nav.pushForResult<unknown>(
      `/location-picker?city=${encodeURIComponent(city)}`,
      current,
    );
    if (!page.mounted || !isJsonMap(place)) return;
    const name = asStr(place.name);
    // All four fields are set together, even where the answer lacks one. An explicit undefined
    // overwrites in the spread, so a new point does not keep a coordinate of the old one.
    const change: Partial<MeetInput> = {
      name,
      address: asStr(place.address),
      latitude: numberOf(place.latitude),
      longitude: numberOf(place.longitude),
    };
    // `place` is the text in the visible input. A named point replaces it, while a point without a
    // name leaves what was typed: 'A口' stays 'A口'.
    if (name !== '') change.place = name;
    setMeet(key, change);
  }

  // Handlers address the row by `m.key`; `index` serves only the hint and the test ids. Deleting
  // the first of two rows thus turns 'meet-1' into 'meet-0' and keeps its input. Typing changes
  // `place` alone, so the name, address and coordinates picked on the map stay. The line with the
  // check mark needs both coordinates and an address, so it does not appear for a typed place.
  function _buildMeetEditor(m: Keyed<MeetInput>, index: number) {
    // A lone meeting point is drawn without its delete button, which keeps the list from being
    // emptied here.
    const several = form.meets.length > 1;
    return (
      <View key={m.key} style={styles.meetEditor} testID={`meet-${index}`}>
        <View style={styles.meetTop}>
          <View style={{ flex: 1 }}>
            {_input(
              m.place,
              (t) => setMeet(m.key, { place: t }),
              `集合地点 ${index + 1}（例如：地铁北土城站A口）`,
              {
                onCard: true,
              },
            )}
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="地图选点"
            testID={`meet-${index}-map`}
            hitSlop={6}
            onPress={() => void _pickMeetLocation(m.key)}
            style={styles.iconButton}
          >
            <Icon name="place" size={22} color={AppTheme.primary} />
          </Pressable>
          {several ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="删除集合点"
              testID={`meet-${index}-delete`}
              hitSlop={6}
              onPress={() => update((f) => ({ ...f, meets: f.meets.filter((x) => x.key !== m.key) }))}
              style={styles.iconButton}
            >
              <Icon name="delete" size={22} color={AppTheme.danger} />
            </Pressable>
          ) : null}
        </View>
        {m.latitude !== undefined && m.longitude !== undefined && m.address !== '' ? (
          <View style={styles.addressLine}>
            <Icon name="checkCircle" size={14} color={AppTheme.green} />
            <Text numberOfLines={1} style={styles.addressText}>
              {m.address}
            </Text>
          </View>
        ) : null}
        <OptionPills
          options={pills(dayOffsetOptions)}
          selected={m.date}
          onChanged={(v) => setMeet(m.key, { date: v })}
          onGreyBox
        />
        <PickerRow
          icon="schedule"
          onTap={() => void _pickMeetTime(m.key)}
          value={m.time}
          placeholder="集合时间"
          testID={`meet-${index}-time`}
          onBox
        />
      </View>
    );
  }

  // A new row gets its key when it is added. Giving it one while drawing would change the key on
  // each redraw and remount the input in the middle of typing.
  function _meetsSection() {
    return _section(
      '集合点',
      <>
        {form.meets.map((m, i) => _buildMeetEditor(m, i))}
        <Pressable
          testID="add-meet"
          accessibilityRole="button"
          onPress={() => update((f) => ({ ...f, meets: [...f.meets, keyed(newMeet())] }))}
          style={styles.addMeet}
        >
          <Icon name="add" size={18} color={AppTheme.primary} />
          <Text style={styles.addMeetText}>添加集合点</Text>
        </Pressable>
      </>,
    );
  }

  // ---------------------------------------------------------------------------------------------
  // 收费设置

  function _addPackage(count = '', price = '') {
    // The result serves only as the answer to whether another row fits, with undefined meaning
    // that the list is full. The row that is shown is appended below with a key of its own.
    if (addPackage(inputs.form.packages, count, price) === undefined) {
      toast('最多5个套餐', { context: page });
      return;
    }
    update((f) => ({ ...f, packages: [...f.packages, keyed({ count, price })] }));
  }

  function _removePackage(key: number) {
    update((f) => ({ ...f, packages: f.packages.filter((p) => p.key !== key) }));
  }

  // Count and price stay text, and each input merges only its own field into the row, so typing a
  // count leaves the price as it is.
  function _packageRow(p: Keyed<PackageInput>) {
    return (
      <View key={p.key} style={styles.packageRow}>
        <View style={{ width: 72 }}>
          {_input(p.count, (t) => setPackage(p.key, { count: t }), '人数', { keyboard: 'number-pad' })}
        </View>
        <Text style={styles.packageUnit}>人</Text>
        <View style={{ flex: 1 }}>
          {_input(p.price, (t) => setPackage(p.key, { price: t }), '一口价（元）', {
            keyboard: 'decimal-pad',
          })}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="删除套餐"
          hitSlop={6}
          onPress={() => _removePackage(p.key)}
          style={styles.iconButton}
        >
          <Icon name="close" size={20} color={AppTheme.secondaryText} />
        </Pressable>
      </View>
    );
  }

  async function _pickEarlyBirdDeadline() {
    const d = await _pickDate(inputs.form.earlyBirdDeadline, 0);
    if (d !== undefined && page.mounted) set('earlyBirdDeadline', d);
  }

  // The sheet answers with the key of a policy, which is what the form stores; `_paidFields` finds
  // the label for it. An undefined answer keeps the present policy.
  async function _pickRefundPolicy() {
    const key = await openSheet<string>(
      (close) => (
        <RefundPolicySheet options={refundPolicyOptions} current={inputs.form.refundPolicy} close={close} />
      ),
      { context: page },
    );
    if (key !== undefined && page.mounted) set('refundPolicy', key);
  }

  // The empty half beside the deadline holds that field at half width. Alone in the row it would
  // stretch across, since `half` is flex: 1.
  function _fixedFeeFields() {
    return (
      <>
        {_labeledField('固定费用（元）', 'fixedFee', '例如：98', true)}
        <View style={styles.halves}>
          <View style={styles.half}>{_labeledField('会员价（元）', 'memberPrice', '可空，0=会员免费')}</View>
          <View style={styles.half}>{_labeledField('早鸟价（元）', 'earlyBirdPrice', '可空')}</View>
        </View>
        <View style={styles.halves}>
          <View style={[styles.half, styles.field]}>
            {_fieldLabel('早鸟截止')}
            {_pickerRow('calendarOutline', () => void _pickEarlyBirdDeadline(), form.earlyBirdDeadline)}
          </View>
          <View style={styles.half} />
        </View>
        <View style={styles.packageHead}>
          <Text style={[styles.label, { flex: 1, marginBottom: 0 }]}>多人套餐（可选）</Text>
          <Pressable
            testID="add-package"
            accessibilityRole="button"
            onPress={() => _addPackage()}
            style={styles.textButton}
          >
            <Icon name="add" size={16} color={AppTheme.primary} />
            <Text style={styles.textButtonText}>添加套餐</Text>
          </Pressable>
        </View>
        <Text style={styles.note}>几人同行一口价，不与会员价/早鸟价同享，退款需整单退</Text>
        {form.packages.map(_packageRow)}
      </>
    );
  }

  function _rangeFeeFields() {
    return (
      <View style={styles.halves}>
        <View style={styles.half}>{_labeledField('最低（元）', 'rangeMin', '例如：50', true)}</View>
        <View style={styles.half}>{_labeledField('最高（元）', 'rangeMax', '例如：120', true)}</View>
      </View>
    );
  }

  function _customFeeFields() {
    return (
      <View style={styles.field}>
        {_fieldLabel('收费说明', true)}
        {_input(form.feeDescription, (t) => set('feeDescription', t), '线下收费方式与金额说明', {
          maxLength: 100,
          lines: 2,
        })}
      </View>
    );
  }

  // Choosing another fee type swaps the inputs but clears nothing: a price or package entered
  // under 'fixed' is there again on switching back. The same holds for the refund text, which is
  // drawn only while the policy is 'custom_text'.
  function _paidFields() {
    // A key that is not among the options gives an empty label instead of an error.
    const refundLabel = refundPolicyOptions.find(([k]) => k === form.refundPolicy)?.[1] ?? '';
    return (
      <>
        <View style={[styles.field, { marginTop: 12 }]}>
          {_fieldLabel('收费方式')}
          <OptionPills
            options={feeTypeOptions}
            selected={form.feeType}
            onChanged={(v) => set('feeType', v as FeeType)}
          />
        </View>
        {form.feeType === 'fixed'
          ? _fixedFeeFields()
          : form.feeType === 'range'
            ? _rangeFeeFields()
            : _customFeeFields()}
        <View style={styles.field}>
          {_fieldLabel('退款政策')}
          {_pickerRow('receipt', () => void _pickRefundPolicy(), refundLabel, undefined, 'pick-refund')}
        </View>
        {form.refundPolicy === 'custom_text' ? (
          <View style={styles.field}>
            {_fieldLabel('自定义退款说明', true)}
            {_input(form.refundText, (t) => set('refundText', t), '填写退款规则说明', {
              maxLength: 500,
              lines: 2,
            })}
          </View>
        ) : null}
      </>
    );
  }

  // The pills work with strings and the form with a boolean, so the choice is translated in both
  // directions. Switching to free hides the fee fields and keeps their values.
  function _buildPaymentSection() {
    return _section(
      '收费设置',
      <>
        <OptionPills
          options={[
            ['free', '免费'],
            ['paid', '收费'],
          ]}
          selected={form.isPaid ? 'paid' : 'free'}
          onChanged={(v) => set('isPaid', v === 'paid')}
        />
        {form.isPaid ? _paidFields() : null}
      </>,
    );
  }

  // ---------------------------------------------------------------------------------------------
  // 限制与条款

  async function _pickEntryTime() {
    // The stored text goes through `entryTimeStart` to open the dialog, and the picked time comes
    // back as text through `fmtHm`.
    const t = await dateTimePickers.pickTime({ initial: entryTimeStart(inputs.form.entryTime) });
    if (t !== undefined && page.mounted) set('entryTime', fmtHm(t.hour, t.minute));
  }

  // The '2~500' is only a hint and the input accepts other text too, such as '1'. A refusal can
  // come only when the form is submitted.
  function _buildLimitsSection() {
    return _section(
      '限制与条款',
      <>
        <View style={styles.field}>
          {_fieldLabel('人数上限（不含领队）', true)}
          {_input(form.maxPersons, (t) => set('maxPersons', t), '2~500', { keyboard: 'number-pad' })}
        </View>
        <View style={styles.switchRow}>
          <Text style={styles.switchText}>进入活动大厅（公开可见）</Text>
          <Switch
            testID="into-hall"
            value={form.intoHall}
            onValueChange={(v) => set('intoHall', v)}
            trackColor={{ true: AppTheme.primary, false: AppTheme.divider }}
            thumbColor={AppTheme.white}
            {...webSwitchThumb}
          />
        </View>
        <View style={styles.field}>
          {_fieldLabel('报名截止')}
          <OptionPills
            options={pills(dayOffsetOptions)}
            selected={form.entryDate}
            onChanged={(v) => set('entryDate', v)}
          />
          <View style={{ height: 8 }} />
          {_pickerRow('schedule', () => void _pickEntryTime(), form.entryTime, undefined, 'pick-entry-time')}
        </View>
        <View style={styles.field}>
          {_fieldLabel('免责条款')}
          {_input(form.disclaimer, (t) => set('disclaimer', t), '报名时需同意的免责声明，可留空', {
            lines: 4,
          })}
        </View>
      </>,
    );
  }

  // With 'handled', a tap on a pill or button acts at once while the keyboard is open. By default
  // the first tap would only close the keyboard.
  function _buildForm() {
    return (
      <ScrollView
        testID="outdoor-form"
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
      >
        {_basicSection()}
        {_picsSection()}
        {_introSection()}
        {_meetsSection()}
        {_buildPaymentSection()}
        {_buildLimitsSection()}
      </ScrollView>
    );
  }

  // Depends on the id and the view model only. `_prefill` is a new function on every render, so
  // listing it would load again after each keystroke and overwrite what was typed.
  useEffect(() => {
    if (outdoorid === undefined) return;
    // A task of its own, so the form is drawn with its defaults first.
    const t = setTimeout(() => {
      void vm.loadDoc(outdoorid).then(() => {
        // `loadDoc` records a failure in the state instead of rejecting, so this also runs after a
        // failed load, then with an empty document and row.
        if (page.mounted) _prefill();
      });
    }, 0);
    // Cancels a load that has not started yet. When the page closes during one, the check of
    // `page.mounted` skips the prefill.
    return () => clearTimeout(t);
  }, [vm, outdoorid]); // eslint-disable-line react-hooks/exhaustive-deps

  function build() {
    // The body is a spinner, an error text or the form, tested in that order. Since the inputs
    // live in `inputs` and not in the fields, taking the form off the screen during a load loses
    // none of them.
    return (
      <View style={styles.page} testID="create-outdoor">
        <AppBar title={_isEdit ? '编辑活动' : '发起活动'} />
        <View style={{ flex: 1 }}>
          {state.loading ? (
            <View style={styles.center}>
              <ActivityIndicator testID="create-outdoor-loading" color={AppTheme.primary} />
            </View>
          ) : state.error !== undefined ? (
            <View style={styles.center}>
              <Text style={styles.errorText}>{`加载失败：${state.error}`}</Text>
            </View>
          ) : (
            _buildForm()
          )}
        </View>
        <View style={[styles.bottomBar, { paddingBottom: insets.bottom + 10 }]}>
          <GradientButton
            text={_isEdit ? '保存修改' : '发布活动'}
            loading={state.submitting}
            loadingText="提交中…"
            onPressed={() => void _submit()}
          />
        </View>
      </View>
    );
  }

  return build();
}

// The web build's switch paints its own teal thumb when on unless told otherwise.
const webSwitchThumb = (Platform.OS === 'web' ? { activeThumbColor: AppTheme.white } : {}) as object;

/**
 * The `gap` of `picGrid` is also counted in the tile width computed above. The two must change
 * together, or the fourth tile wraps or leaves a gap at the edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { fontSize: 14, color: AppTheme.secondaryText, textAlign: 'center' },
  list: { paddingVertical: 6 },
  sectionMargin: { marginHorizontal: 12, marginVertical: 6 },
  field: { marginBottom: 12 },
  label: { fontSize: 12, color: AppTheme.secondaryText, marginBottom: 6 },
  caption: { fontSize: 12, color: AppTheme.hint, marginTop: 8 },
  picGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  addTile: {
    ...AppTheme.bgBox({ radius: 8 }),
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: AppTheme.hint,
  },
  addTileText: { fontSize: 12, color: AppTheme.secondaryText, marginTop: 2 },
  meetEditor: { ...AppTheme.bgBox(), padding: 10, gap: 10, marginBottom: 10 },
  meetTop: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  iconButton: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  addressLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  addressText: { flex: 1, fontSize: 12, color: AppTheme.secondaryText },
  addMeet: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingVertical: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: AppTheme.primary,
  },
  addMeetText: { fontSize: 14, color: AppTheme.primary },
  halves: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  packageHead: { flexDirection: 'row', alignItems: 'center' },
  textButton: { flexDirection: 'row', alignItems: 'center', gap: 2, paddingVertical: 6, paddingLeft: 8 },
  textButtonText: { fontSize: 13, color: AppTheme.primary },
  note: { fontSize: 11, color: AppTheme.hint, marginBottom: 8 },
  packageRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 8 },
  packageUnit: { fontSize: 13, color: AppTheme.text },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  switchText: { fontSize: 14, color: AppTheme.text },
  bottomBar: {
    backgroundColor: AppTheme.white,
    paddingHorizontal: 16,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: AppTheme.divider,
  },
});
