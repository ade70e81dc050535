// "确认订单": the product and quantity, delivery, coupon and remark, with the total and the submit
// button in a bar at the bottom.
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isJsonMap, textForm } from '@/utils/cast';
import { nav, useRoute } from '@/navigation';
import { useNotifier } from '@/providers/react';
import { fmtPrice, fmtYuan } from '@/utils/format';
import { AppTheme } from '@/utils/theme';
import { AppBar } from '@/widgets/app_bar';
import { errorView, itemCard, toast, usePageContext, useTapGate } from '@/widgets/common';
import { DecoratedInput } from '@/widgets/decorated_input';
import { Icon } from '@/widgets/icons';
import { OptionPills } from '@/widgets/option_pills';
import { pickPayChannel } from '@/widgets/pay_channel';
import { SectionCard } from '@/widgets/section_card';
import { growTo48, touchBox } from '@/widgets/touch_box';

import { pickCoupon } from './checkout_adapter';
import { checkoutProvider, type CheckoutState } from './checkout_view_model';

/**
 * A method without an entry here is shown by its own key, see the fallback where the pills are
 * built.
 */
const METHOD_LABELS: Record<string, string> = {
  mail: '邮寄',
  selfPickup: '自取',
  activity: '活动交付',
  service: '到店核销',
};

/**
 * Pickup places and activities arrive as unchecked JSON, so a value that is no map, a missing key
 * and a null all give ''. RadioList leaves out a subtitle that is empty, so a place without an
 * address takes one line.
 */
const field = (v: unknown, key: string) => {
  const x = isJsonMap(v) ? v[key] : undefined;
  return x == null ? '' : textForm(x);
};

/** The coupon row's second line. */
export function couponLine(s: CheckoutState): string {
  // A chosen coupon goes before the count. Coupon amounts are in yuan and go through fmtYuan,
  // while product prices are in fen and go through fmtPrice: amount 20 reads -¥20.00, price 19900
  // reads ¥199.00.
  if (s.selectedCoupon) return `-¥${fmtYuan(s.selectedCoupon.amount)} ${s.selectedCoupon.name}`;
  // Counts the whole list, coupons below their threshold included: two usable and one not give
  // "3张可用".
  if (s.coupons.length > 0) return `${s.coupons.length}张可用`;
  return '无可用优惠券';
}

/**
 * Holds no choice of its own: a tap reports the row's index and the mark moves when the parent
 * passes that index back. Rows are known by position, so the index is valid for the very list the
 * rows were made from.
 */
function RadioList({
  rows,
  selected,
  onSelect,
  testID,
}: {
  rows: readonly { title: string; subtitle?: string }[];
  selected: number;
  onSelect: (i: number) => void;
  testID: string;
}) {
  return (
    <View>
      {rows.map((r, i) => {
        const on = i === selected;
        return (
          <Pressable
            key={i}
            testID={`${testID}-${i}`}
            accessibilityRole="radio"
            accessibilityState={{ checked: on }}
            onPress={() => onSelect(i)}
            style={styles.radioRow}
          >
            <Icon
              name={on ? 'radioOn' : 'radioOff'}
              size={22}
              color={on ? AppTheme.primary : AppTheme.hint}
            />
            <View style={styles.radioTexts}>
              <Text style={styles.radioTitle}>{r.title}</Text>
              {r.subtitle ? <Text style={styles.radioSub}>{r.subtitle}</Text> : null}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The drawn circle, its radius (half of it, 15) and the touch box are all worked out from this one
 * number, so changing it keeps the button round and its touch area in step.
 */
const STEP_SIZE = 30;

/**
 * Shows the quantity it is given and reports the wanted one; the number on screen changes when the
 * view model has taken it over. It sets no upper limit itself.
 */
function Stepper({ quantity, onChange }: { quantity: number; onChange: (q: number) => void }) {
  // At 2 a tap still gives 1; at 1 the button is disabled, so minus cannot ask for 0.
  const canLower = quantity >= 2;
  return (
    <View style={styles.stepper}>
      <Pressable
        testID="quantity-minus"
        accessibilityRole="button"
        accessibilityLabel="减少"
        accessibilityState={{ disabled: !canLower }}
        disabled={!canLower}
        onPress={() => onChange(quantity - 1)}
        style={styles.stepTouch}
      >
        <View style={[styles.stepButton, !canLower && styles.dim]}>
          <Icon name="minus" size={16} color={AppTheme.text} />
        </View>
      </Pressable>
      {/* The number takes no touch, so the minus button's touch box reaches over its edge. */}
      <View pointerEvents="none">
        <Text testID="quantity" style={styles.quantity}>
          {quantity}
        </Text>
      </View>
      <Pressable
        testID="quantity-plus"
        accessibilityRole="button"
        accessibilityLabel="增加"
        onPress={() => onChange(quantity + 1)}
        style={styles.stepTouch}
      >
        <View style={styles.stepButton}>
          <Icon name="add" size={16} color={AppTheme.text} />
        </View>
      </Pressable>
    </View>
  );
}

const input = (hint: string) =>
  AppTheme.filledInput(hint, { padding: { paddingHorizontal: 12, paddingVertical: 10 } });

/**
 * State is split in two: what belongs to the order (product, quantity, method, coupon) lives in
 * the view model, while the typed texts live here and reach it at submit. Since the texts are not
 * kept in the inputs, switching from mail to another method and back, which removes the address
 * input for a while, loses nothing.
 */
export function CheckoutPage() {
  // The route's quantity is just the starting value handed to init; from then on state.quantity is
  // what is shown and changed.
  const { productId, skuName, quantity, type } = useRoute('checkout');
  const [state, vm] = useNotifier(checkoutProvider);
  const context = usePageContext();
  // One channel sheet (and one order) or one coupon sheet at a time, however fast the taps.
  const gate = useTapGate();
  const insets = useSafeAreaInsets();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [address, setAddress] = useState('');
  const [remark, setRemark] = useState('');
  // A flag of its own is needed because an empty input does not mean "not filled yet": the member
  // may have cleared it.
  const [addressFilled, setAddressFilled] = useState(false);

  // Filled once from the default address; what the member types later is never overwritten.
  const def = state.defaultAddress;
  // State is set during the render on purpose: React then renders again at once, before the blank
  // inputs are shown with an address at hand. The flag has to be set along with the texts, or each
  // render would set state again and React would stop with an error. While there is no default
  // address the flag stays false and the inputs stay as they are.
  if (!addressFilled && def) {
    setAddressFilled(true);
    setName(def.name);
    setPhone(def.phone);
    setAddress(def.fullText);
  }

  // The load starts in a timer, after the effect itself has ended. If the page goes away or the
  // effect runs again before that, the cleanup cancels it, so an effect that is set up twice in a
  // row starts one load. A load that has begun is not stopped by it.
  useEffect(() => {
    const t = setTimeout(() => void vm.init(productId, skuName, quantity, type), 0);
    return () => clearTimeout(t);
  }, [vm, productId, skuName, quantity, type]);

  const openCoupons = async () => {
    if (state.coupons.length === 0) {
      toast('暂无可用优惠券', { context });
      return;
    }
    const choice = await pickCoupon(state.coupons, state.selectedCoupon, context);
    // Undefined means the sheet was dismissed, so the present choice stays. The page may have been
    // left while the sheet was open, hence the second check.
    if (choice === undefined || !context.mounted) return;
    // 'none' becomes null, the view model's form of "no coupon".
    vm.selectCoupon(choice === 'none' ? null : choice);
  };

  // The texts are those of the render in which the button was tapped, as this function closes over
  // them.
  const submit = async () => {
    // The channel is asked before the view model looks at the contact, so an incomplete address is
    // reported after a channel has been picked. Dismissing the sheet ends here, with no order
    // made.
    const channel = await pickPayChannel(context);
    if (channel === undefined || !context.mounted) return;
    // Name, phone and address are trimmed, so ' 小满 ' goes as '小满' and an input holding nothing but
    // spaces counts as empty; the remark goes as typed. The address is passed for all methods,
    // even when its input is not shown.
    const r = await vm.submit({
      address: address.trim(),
      channel,
      name: name.trim(),
      phone: phone.trim(),
      remark,
    });
    // If the page was left while the order was on its way, neither the toast nor the change to the
    // orders page may hit whatever screen is shown now.
    if (!context.mounted) return;
    // An empty message means there is nothing to tell.
    if (r.message !== '') toast(r.message, { context });
    // The orders page takes the checkout's place, so going back does not return here.
    if (r.goOrders) nav.replace('/my-orders');
  };

  const product = state.product;
  let body: React.ReactElement;
  // The error is tested first, so it is shown even if a product is held. The retry calls init with
  // the same route values as the first load.
  if (state.error !== null) {
    body = errorView(state.error, () => void vm.init(productId, skuName, quantity, type));
  } else if (!product) {
    // Neither an error nor a product yet: the load is still running.
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={AppTheme.primary} />
      </View>
    );
  } else {
    // The method decides the title and hints of the contact card and which further card follows:
    // places for selfPickup, activities for activity, each left out when its list is empty. The
    // radio indices point into the state's own lists, which the rows map one to one.
    const method = state.deliveryMethod;
    // With "handled", a tap on a button while the keyboard is open reaches the button; by default
    // it would just close the keyboard.
    body = (
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
      >
        <SectionCard title="商品">
          <View style={styles.line}>
            <Text style={styles.productName} numberOfLines={2}>
              {skuName !== '' ? `${product.name}（${skuName}）` : product.name}
            </Text>
            <Text style={styles.unit}>{`¥${fmtPrice(vm.unitPrice)} × ${state.quantity}`}</Text>
          </View>
          <View style={[styles.line, styles.quantityRow]}>
            <Text style={styles.label}>数量</Text>
            <Stepper quantity={state.quantity} onChange={(q) => void vm.setQuantity(q)} />
          </View>
        </SectionCard>
        <SectionCard title="交付方式">
          <OptionPills
            options={state.deliveryOptions.map((k) => [k, METHOD_LABELS[k] ?? k] as const)}
            selected={method}
            onChanged={(k) => vm.setDeliveryMethod(k)}
          />
        </SectionCard>
        {/* Every order carries a contact; a mailed one also its address. */}
        <SectionCard title={method === 'mail' ? '收货信息' : '联系人'}>
          <View style={styles.inputs}>
            <DecoratedInput
              decoration={input(method === 'mail' ? '收货人姓名' : '联系人姓名')}
              value={name}
              onChangeText={setName}
            />
            <DecoratedInput
              decoration={input('联系电话')}
              value={phone}
              onChangeText={setPhone}
              keyboardType="phone-pad"
            />
            {method === 'mail' ? (
              <DecoratedInput
                decoration={input('详细地址（省市区+门牌号）')}
                value={address}
                onChangeText={setAddress}
                multiline
                numberOfLines={2}
                style={styles.twoLines}
              />
            ) : null}
          </View>
        </SectionCard>
        {method === 'selfPickup' && state.pickupLocations.length > 0 ? (
          <SectionCard title="选择自取地点">
            <RadioList
              testID="pickup"
              rows={state.pickupLocations.map((p) => ({
                title: field(p, 'name'),
                subtitle: field(p, 'address'),
              }))}
              selected={state.selectedPickupIdx}
              onSelect={(i) => vm.setPickupIdx(i)}
            />
          </SectionCard>
        ) : null}
        {method === 'activity' && state.activityItems.length > 0 ? (
          <SectionCard title="选择活动">
            <RadioList
              testID="activity"
              rows={state.activityItems.map((a) => ({ title: field(a, 'title') }))}
              selected={state.selectedActivityIdx}
              onSelect={(i) => vm.setActivityIdx(i)}
            />
          </SectionCard>
        ) : null}
        {itemCard(
          <Pressable
            testID="coupon-row"
            accessibilityRole="button"
            onPress={() => gate.run(openCoupons)}
            style={styles.couponRow}
          >
            <View style={styles.fill}>
              <Text style={styles.couponTitle}>优惠券</Text>
              <Text style={[styles.couponLine, state.selectedCoupon && styles.couponOn]}>
                {couponLine(state)}
              </Text>
            </View>
            <Icon name="chevronRight" size={22} color={AppTheme.hint} />
          </Pressable>,
          { margin: { marginVertical: 0 } },
        )}
        <SectionCard title="备注">
          <DecoratedInput decoration={input('选填')} value={remark} onChangeText={setRemark} />
        </SectionCard>
      </ScrollView>
    );
  }

  // The bar depends on the product alone, not on the body chosen above, so it is missing during
  // the first load and after a failed one. Its bottom padding adds the safe area: an inset of 34
  // gives 44. With 19900 fen and a 2000 fen coupon it reads ¥179.00 and, below, ¥20.00 saved. The
  // disabled state covers the time the order is being placed; the gate also covers the time
  // before, while the channel sheet is open.
  return (
    <View testID="checkout-page" style={styles.page}>
      <AppBar title="确认订单" />
      {body}
      {product ? (
        <View style={[styles.bottom, { paddingBottom: 10 + insets.bottom }]}>
          <View style={styles.fill}>
            <Text testID="checkout-total" style={styles.total}>{`合计：¥${fmtPrice(vm.finalPrice)}`}</Text>
            {vm.couponDiscount > 0 ? (
              <Text style={styles.saved}>{`已优惠¥${fmtPrice(vm.couponDiscount)}`}</Text>
            ) : null}
          </View>
          <Pressable
            testID="checkout-submit"
            accessibilityRole="button"
            accessibilityState={{ disabled: state.submitting }}
            disabled={state.submitting}
            onPress={() => gate.run(submit)}
            style={({ pressed }) => [styles.submit, (state.submitting || pressed) && styles.submitDim]}
          >
            <Text style={styles.submitText}>{state.submitting ? '提交中...' : '提交订单'}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The fill style gives the scrolling body the height left over, which keeps the bar at the bottom.
 * The quantity's minWidth stops the buttons from shifting when the number goes from 9 to 10.
 * couponOn and submitDim work by coming later in their style arrays, where the last value wins.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { padding: 12, gap: 12, paddingBottom: 24 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  productName: { flex: 1, fontSize: 15, color: AppTheme.text, lineHeight: 21 },
  unit: { fontSize: 14, color: AppTheme.text, fontWeight: '500' },
  quantityRow: { marginTop: 12, justifyContent: 'space-between' },
  label: { fontSize: 14, color: AppTheme.secondaryText },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  // A round button drawn 30 wide, touched 48 wide over the card's padding and the number.
  stepTouch: touchBox(growTo48(STEP_SIZE), growTo48(STEP_SIZE)),
  stepButton: {
    width: STEP_SIZE,
    height: STEP_SIZE,
    borderRadius: STEP_SIZE / 2,
    backgroundColor: AppTheme.pageBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dim: { opacity: 0.35 },
  quantity: { minWidth: 36, textAlign: 'center', fontSize: 15, fontWeight: '600', color: AppTheme.text },
  inputs: { gap: 10 },
  twoLines: { minHeight: 56, textAlignVertical: 'top' },
  radioRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  radioTexts: { flex: 1 },
  radioTitle: { fontSize: 14, color: AppTheme.text },
  radioSub: { marginTop: 2, fontSize: 12, color: AppTheme.secondaryText },
  couponRow: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  couponTitle: { fontSize: 15, fontWeight: '600', color: AppTheme.text },
  couponLine: { marginTop: 4, fontSize: 13, color: AppTheme.secondaryText },
  couponOn: { color: AppTheme.danger },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 10,
    backgroundColor: AppTheme.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: AppTheme.divider,
  },
  total: { fontSize: 18, fontWeight: '700', color: AppTheme.danger },
  saved: { marginTop: 2, fontSize: 12, color: AppTheme.danger },
  submit: {
    height: 44,
    paddingHorizontal: 28,
    borderRadius: 22,
    backgroundColor: AppTheme.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitDim: { opacity: 0.6 },
  submitText: { color: AppTheme.white, fontSize: 16, fontWeight: '600' },
});
