// The sign-up sheet: price option, companions, meeting point and payment channel, handed to the
// opener's callback. The sheet cannot be dismissed while that callback runs (a payment may be on
// its way), and a callback that fails leaves it usable for another try.
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { MallApi } from '@/api/mall_api';
import type { Payment, PriceOption } from '@/models/payment';
import { AppTheme } from '@/utils/theme';

import { toast, usePageContext, type PageContext } from './common';
import { errorToastText } from '@/api/failure_text';
import { GradientButton } from './gradient_button';
import { Icon } from './icons';
import { OptionPills } from './option_pills';
import { PayChannelSelector } from './pay_channel';
import {
  addCompanionStep,
  meetLabel,
  offeredOptions,
  preselectedKey,
  sheetView,
  type PayChannel,
  type SheetCompanion,
} from './pay_entry_logic';
import { BottomSheet, hasSheetHost, openSheet } from './sheet_host';

/** Answers an error text to show, or nothing when the sign-up is done (the sheet then closes). */
export type PayEntrySubmit = (
  option: PriceOption,
  meetsIndex: number,
  companions: SheetCompanion[],
  channel: PayChannel,
) => Promise<string | null | undefined | void>;

/**
 * Supplied by the opener; `PayEntrySheet.show` adds the membership answer and the closing function
 * to make the view's props.
 */
export interface PayEntrySheetOptions {
  payment: Payment;
  /** The activity's meeting points as the service sends them. */
  meets: readonly unknown[];
  /** True when the member is signed up already and only adds companions. */
  appendOnly: boolean;
  /**
   * Called with the values of the render in which the button was tapped; a rejection becomes a
   * toast text in `submit`.
   */
  onSubmit: PayEntrySubmit;
}

/**
 * The `id` gives each row a stable React key and a target for edits and removal, since a row's
 * index shifts when an earlier one goes. `submit` strips it.
 */
interface CompanionRow extends SheetCompanion {
  readonly id: number;
}

/**
 * `isMember` is settled before the sheet opens and does not change while it is shown.
 */
interface SheetProps extends PayEntrySheetOptions {
  isMember: boolean;
  close: () => void;
}

/**
 * Holds the raw choices as state and hands them to `sheetView` on each render; the button, hint,
 * tip and current option come from that result. `addCompanion` and `submit` read the same result,
 * so they act on what the member saw when tapping.
 */
export function PayEntrySheetView({ payment, meets, appendOnly, onSubmit, isMember, close }: SheetProps) {
  const page = usePageContext();
  // Worked out once, on the first render, so the list stays the same for the life of the sheet and
  // `selected` keeps pointing into it.
  const [options] = useState(() => offeredOptions(payment, appendOnly));
  // Needs `options` from the line above, so the order of these two states matters.
  const [selected, setSelected] = useState(() => preselectedKey(options, isMember));
  // Stays 0 unless a pill is tapped. The pills appear only for two or more meeting points, so the
  // callback gets 0 for a single point and also for an empty list.
  const [meetsIndex, setMeetsIndex] = useState(0);
  // Drives what is drawn: loading button, disabled rows, blocked dismissal. The `busy` ref below
  // is what stops a second submission.
  const [submitting, setSubmitting] = useState(false);
  const [companions, setCompanions] = useState<readonly CompanionRow[]>([]);
  // Passed to the callback even when the selector is not shown; it is then still the initial
  // value.
  const [channel, setChannel] = useState<PayChannel>('wx');
  // Taps can arrive before the re-render that disables the button.
  const busy = useRef(false);
  // Never reset, not even when the rows are cleared, so a removed row's id is not handed out
  // again: add rows 0 and 1, remove 0, and the next row gets an id above 1 rather than a clash
  // with it.
  const nextRow = useRef(0);

  const v = sheetView({
    payment,
    options,
    selected,
    companions: companions.length,
    appendOnly,
    isMember,
    submitting,
  });

  const addCompanion = () => {
    // The logic module decides from the current option and the row count; this handler only
    // applies the step. A kind other than the two below changes nothing.
    const step = addCompanionStep(options, v.option, companions.length, appendOnly);
    // Moving to another option drops the rows entered so far, and this tap adds no new one; the
    // toast tells the member about the change.
    if (step.kind === 'switch') {
      setSelected(step.option.key);
      setCompanions([]);
      toast(step.toast);
    } else if (step.kind === 'append') {
      // Builds on the latest rows rather than those of this render, so two quick taps add two
      // rows.
      setCompanions((rows) => [...rows, { id: nextRow.current++, name: '', phone: '' }]);
    }
  };

  // Stores the text without outer spaces, so " Li Wei " is kept as "Li Wei". Other rows keep their
  // identity, and an id that has been removed matches nothing.
  const editCompanion = (id: number, field: 'name' | 'phone', text: string) =>
    setCompanions((rows) => rows.map((r) => (r.id === id ? { ...r, [field]: text.trim() } : r)));

  // Locks the sheet, awaits the callback, then either closes or unlocks. A thrown error is turned
  // into an answer text, so both kinds of failure take the same path below.
  const submit = async () => {
    const option = v.option;
    // The ref catches a second tap that still runs this render's closure, where `v` and
    // `submitting` are out of date. The `option` test also narrows the type for the call.
    if (busy.current || v.buttonDisabled || !option) return;
    // Must be set before the `await`; otherwise a second tap could start another payment.
    busy.current = true;
    setSubmitting(true);
    let answer: string | null | undefined | void;
    try {
      // Rows are copied field by field, so the internal id does not reach the callback.
      answer = await onSubmit(
        option,
        meetsIndex,
        companions.map(({ name, phone }) => ({ name, phone })),
        channel,
      );
    } catch (e) {
      // The callback should answer with a text; if it fails anyway, say why and stay usable.
      answer = errorToastText(e);
    }
    // With the page gone there is nothing to close, unlock or tell, so the answer is dropped.
    if (!page.mounted) return;
    // Released before the answer is looked at, so that a failed attempt can be followed by
    // another.
    busy.current = false;
    // Null and undefined both mean done. Returning here leaves `submitting` true, so the button
    // does not come back to life while the sheet goes away.
    if (answer === undefined || answer === null) {
      close();
      return;
    }
    setSubmitting(false);
    // An empty text is a failure with nothing to say: the sheet stays open and usable, without a
    // toast.
    if (answer !== '') toast(answer);
  };

  // Leaving out `onDismiss` makes the barrier tap and the back action do nothing. It does not bind
  // the sheet host, which can still take the sheet down when its page goes.
  return (
    <BottomSheet testID="pay-entry-sheet" onDismiss={submitting ? undefined : close}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={styles.heading}>选择价格方案</Text>
        {options.map((o) => (
          <OptionRow
            key={o.key}
            option={o}
            chosen={o.key === selected}
            locked={o.key === 'member' && !isMember}
            disabled={submitting}
            onPress={() => setSelected(o.key)}
          />
        ))}
        <View style={styles.divider} />

        {v.hint !== undefined ? <Text style={styles.hint}>{v.hint}</Text> : null}

        <View style={styles.companionHeader}>
          <Text style={styles.heading}>同伴</Text>
          {v.canAddCompanion ? (
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: submitting }}
              disabled={submitting}
              onPress={addCompanion}
              hitSlop={6}
            >
              <Text style={[styles.link, submitting ? styles.off : null]}>添加同伴</Text>
            </Pressable>
          ) : null}
        </View>
        {companions.map((c, i) => (
          <View key={c.id} style={styles.companionRow}>
            <TextInput
              testID={`companion-name-${i}`}
              style={styles.field}
              placeholder="同伴姓名"
              placeholderTextColor={AppTheme.hint}
              defaultValue={c.name}
              onChangeText={(t) => editCompanion(c.id, 'name', t)}
            />
            <TextInput
              testID={`companion-phone-${i}`}
              style={styles.field}
              placeholder="手机号"
              placeholderTextColor={AppTheme.hint}
              keyboardType="phone-pad"
              defaultValue={c.phone}
              onChangeText={(t) => editCompanion(c.id, 'phone', t)}
            />
            <Pressable
              testID={`companion-remove-${i}`}
              accessibilityRole="button"
              accessibilityLabel="移除同伴"
              accessibilityState={{ disabled: submitting }}
              disabled={submitting}
              onPress={() => setCompanions((rows) => rows.filter((r) => r.id !== c.id))}
              hitSlop={6}
            >
              <Icon name="close" size={20} color={AppTheme.secondaryText} />
            </Pressable>
          </View>
        ))}

        {meets.length > 1 ? (
          <View style={styles.section}>
            <Text style={styles.heading}>选择集合点</Text>
            <OptionPills
              options={meets.map((m, i) => [String(i), meetLabel(m, i)] as const)}
              selected={String(meetsIndex)}
              onChanged={(value) => {
                // Pills are keyed by index as text, so "1" becomes 1 again here. They get no
                // disabled flag, so a change during submission is ignored at this point.
                if (!submitting) setMeetsIndex(Number(value));
              }}
            />
          </View>
        ) : null}

        {v.tip !== undefined ? (
          <View style={styles.tip}>
            <Text style={styles.tipText}>{v.tip}</Text>
          </View>
        ) : null}

        {v.showChannel ? (
          <View style={styles.section}>
            <PayChannelSelector value={channel} onChanged={setChannel} />
          </View>
        ) : null}
      </ScrollView>
      <View style={styles.footer}>
        <GradientButton
          text={v.buttonText}
          loading={submitting}
          loadingText="处理中..."
          onPressed={v.buttonDisabled ? undefined : () => void submit()}
        />
      </View>
    </BottomSheet>
  );
}

/**
 * Draws one price as a radio button. It holds no state: the parent compares keys to set `chosen`,
 * and a tap only reports back.
 */
function OptionRow({
  option,
  chosen,
  locked,
  disabled,
  onPress,
}: {
  option: PriceOption;
  chosen: boolean;
  /** The member price for a member without membership: shown, not choosable. */
  locked: boolean;
  /**
   * True for every row while a submission runs, so the option cannot change under the payment.
   */
  disabled: boolean;
  onPress: () => void;
}) {
  // Both reasons block the tap, but only `locked` greys the label and strikes the price; a running
  // submission leaves the looks alone.
  const off = disabled || locked;
  return (
    <Pressable
      testID={`price-option-${option.key}`}
      accessibilityRole="radio"
      accessibilityState={{ checked: chosen, disabled: off }}
      disabled={off}
      onPress={onPress}
      style={styles.optionRow}
    >
      <View style={[styles.radio, chosen ? styles.radioOn : null]}>
        {chosen ? <View style={styles.radioDot} /> : null}
      </View>
      <Text style={[styles.optionLabel, locked ? styles.off : null]}>{option.label}</Text>
      {option.note !== undefined ? <Text style={styles.note}>{option.note}</Text> : null}
      <Text style={[styles.price, locked ? styles.struck : null]}>{`¥${option.price}`}</Text>
    </Pressable>
  );
}

/**
 * A namespace for `show`; the private constructor keeps it from being instantiated.
 */
export class PayEntrySheet {
  private constructor() {}

  /**
   * Asks the service whether the member holds a membership (any failure counts as no), then (while `context` is still shown) opens the
   * sheet; resolves when it has closed.
   */
  static async show(context: PageContext, options: PayEntrySheetOptions): Promise<void> {
    let member = false;
    try {
      // Only a literal `true` counts, so an empty or odd answer is treated as no membership.
      member = (await MallApi.isMember()) === true;
    } catch {
      member = false;
    }
    // Checked after the request, because the page or the host may have gone while it ran; `show`
    // then resolves without opening anything.
    if (!context.mounted || !hasSheetHost()) return;
    const { payment, meets, appendOnly, onSubmit } = options;
    // The fixed key allows one such sheet at a time. Two quick calls both ask about membership,
    // but the later `openSheet` resolves at once with undefined, so that `show` ends while the
    // first sheet is still open.
    await openSheet<void>(
      (close) => (
        <PayEntrySheetView
          payment={payment}
          meets={meets}
          appendOnly={appendOnly}
          onSubmit={onSubmit}
          isMember={member}
          close={() => close()}
        />
      ),
      { context, key: 'pay-entry' },
    );
  }
}

/**
 * `radioOn`, `off` and `struck` follow their base style in the arrays, so their colours win. The
 * automatic left margin on `price` keeps it at the right edge when an option has no note.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 0 },
  body: { paddingHorizontal: 16, paddingTop: 18, paddingBottom: 8 },
  heading: { fontSize: 15, fontWeight: '600', color: AppTheme.text },
  optionRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 8 },
  radio: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 1.5,
    borderColor: AppTheme.hint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: AppTheme.primary },
  radioDot: { width: 9, height: 9, borderRadius: 4.5, backgroundColor: AppTheme.primary },
  optionLabel: { fontSize: 14, color: AppTheme.text },
  note: { flex: 1, fontSize: 12, color: AppTheme.secondaryText },
  price: { marginLeft: 'auto', fontSize: 15, fontWeight: '600', color: AppTheme.coral },
  struck: { textDecorationLine: 'line-through', color: AppTheme.hint },
  off: { color: AppTheme.hint },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppTheme.divider, marginVertical: 8 },
  hint: { fontSize: 12, color: AppTheme.secondaryText, marginBottom: 8, lineHeight: 18 },
  companionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 4,
    marginBottom: 8,
  },
  link: { fontSize: 14, color: AppTheme.primary, fontWeight: '500' },
  companionRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  field: {
    flex: 1,
    fontSize: 14,
    color: AppTheme.text,
    backgroundColor: AppTheme.pageBackground,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  section: { marginTop: 12, gap: 8 },
  tip: { marginTop: 12, padding: 10, borderRadius: 8, backgroundColor: '#FFF7E6' },
  tipText: { fontSize: 12, lineHeight: 18, color: AppTheme.orange },
  footer: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
});
