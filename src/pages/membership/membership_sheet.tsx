// The membership sheet: reads the plans (and a running promotion) from the service's configuration,
// buys the chosen plan and then asks the service until the payment has arrived.
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ConfigApi } from '@/api/config_api';
import { MembershipApi } from '@/api/membership_api';
import { MembershipPlan } from '@/models/mall';
import { PayResultUnknown, PayService } from '@/services/pay_service';
import { asStr, isJsonMap, textForm, type JsonMap } from '@/utils/cast';
import { fmtYuan } from '@/utils/format';
import { yuan, yuanToFen, type Yuan } from '@/utils/money';
import { parseDecimalDouble, parseDecimalInt, parseIsoLocal } from '@/utils/parse';
import { AppTheme, withAlpha } from '@/utils/theme';
import { toast, usePageContext, type PageContext } from '@/widgets/common';
import { errorToastText, failureText } from '@/api/failure_text';
import { pickPayChannel } from '@/widgets/pay_channel';
import { BottomSheet, openSheet } from '@/widgets/sheet_host';

/**
 * The configuration entry the sheet reads each time it is mounted.
 */
export const PRICING_KEY = 'membershipPricing';
/**
 * Message of the error thrown when the configuration is no map; the sheet shows it through its
 * pricing failure text.
 */
export const PRICING_MISSING = '定价未配置';
/** How often, and how far apart, the sheet asks whether a payment has arrived. */
export const STATUS_QUERIES = 6;
/**
 * Each query is preceded by this wait, so the first comes after 2 seconds and the sixth after 12,
 * plus the time the requests take.
 */
export const STATUS_INTERVAL_MS = 2000;

const GOLD = AppTheme.gold;
// Keys of the pricing record that never describe a plan.
const NOT_PLANS = new Set(['_id', '_openid', 'activePromotion']);
// An end date lasts to its last second.
const END_GRACE_MS = 86_399_000;

/**
 * Goes through the text form, so 199 and '199' give the same price, while '199元' gives undefined.
 * An absent value stays undefined, which callers read as no price.
 */
const decimalOf = (v: unknown): number | undefined =>
  v === undefined ? undefined : parseDecimalDouble(textForm(v));

/** Whether the promotion runs at `now`: both dates present and readable, now within them. */
export function promotionActive(promo: unknown, now: Date): promo is JsonMap {
  // The loose comparison catches null as well as undefined. A true result also tells the type
  // checker that the promotion is a map, which the plan reader relies on when it reads the
  // discounts and the name.
  if (!isJsonMap(promo) || promo.startDate == null || promo.endDate == null) return false;
  const start = parseIsoLocal(textForm(promo.startDate));
  const end = parseIsoLocal(textForm(promo.endDate));
  if (!start || !end) return false;
  const t = now.getTime();
  // Both limits are inclusive. For the end date 2026-06-30 the limit is midnight plus 86,399,000
  // ms, that is 23:59:59 on that day.
  return t >= start.getTime() && t <= end.getTime() + END_GRACE_MS;
}

/** The plans of a pricing configuration, shortest first; throws `PRICING_MISSING` when it is no map. */
export function readMembershipPlans(pricing: unknown, now: Date): MembershipPlan[] {
  // Fails loudly here because an empty list would look like a valid configuration that offers no
  // plans.
  if (!isJsonMap(pricing)) throw new Error(PRICING_MISSING);
  const promo = pricing.activePromotion;
  // Decided once for the whole reading, so all plans agree on whether the promotion runs. The
  // result is not recomputed while the sheet stays open.
  const active = promotionActive(promo, now);
  // Stays undefined when the promotion is not running or has no map of discounts; every plan then
  // keeps its regular price.
  const discounts = active && isJsonMap(promo.discountedPrices) ? promo.discountedPrices : undefined;
  const plans: MembershipPlan[] = [];
  // The key of an entry becomes the plan's type, which later selects its discount, marks the
  // chosen tile and goes into the order.
  for (const [type, v] of Object.entries(pricing)) {
    if (NOT_PLANS.has(type) || !isJsonMap(v)) continue;
    const price = decimalOf(v.price);
    // An entry without a readable price is left out, so it can be neither shown nor bought. A
    // price of 0 is readable and passes.
    if (price === undefined) continue;
    // Days that are absent or not a whole number in text form become undefined, and the plan then
    // gets 30 days. An explicit 0 is kept, since the fallback replaces nothing but a missing
    // value.
    const days = v.days === undefined ? undefined : parseDecimalInt(textForm(v.days));
    // Looked up by plan type. A missing or unreadable discount affects this plan alone; the others
    // keep theirs.
    const promoPrice = discounts ? decimalOf(discounts[type]) : undefined;
    // The promotional price and name are set together or not at all, so the tile's badge and its
    // struck-through regular price appear as a pair. A promotion without a name still gives an
    // empty text.
    plans.push(
      new MembershipPlan({
        type,
        name: v.name === undefined ? type : textForm(v.name),
        days: days ?? 30,
        price: yuan(price),
        ...(promoPrice === undefined
          ? {}
          : { promoPrice: yuan(promoPrice), promoName: active ? asStr(promo.name) : '' }),
      }),
    );
  }
  // A stable sort: plans of equal length keep the configuration's order.
  return plans.sort((a, b) => a.days - b.days);
}

/** The price shown and charged: the promotion's when there is one. */
export function shownPrice(plan: MembershipPlan): Yuan {
  // The list, the button and the order amount all take their price from here, which keeps what is
  // charged equal to what is shown. A promotional price of 0 would count, as only a missing one
  // falls back.
  return plan.promoPrice ?? plan.price;
}

/** The pay button's text. */
export function payButtonText(isMember: boolean, plan: MembershipPlan | undefined, paying: boolean): string {
  // Paying takes precedence over membership and plan. Otherwise a 19.9 yuan plan reads "去支付
  // ¥19.90", and without a plan the text ends after the currency sign.
  if (paying) return '支付处理中…';
  return `${isMember ? '续费' : '去支付'} ¥${plan ? fmtYuan(shownPrice(plan)) : ''}`;
}

/**
 * Opens the sheet; true only when it closed after a purchase whose payment the service confirmed,
 * false when it was dismissed or nothing was confirmed.
 */
export async function showMembershipSheet(
  context: PageContext | undefined,
  isMember: boolean,
  expireAt: string,
): Promise<boolean> {
  // Settles when the sheet is closed, so a caller waits through the choice, the payment and the
  // status queries.
  const r = await openSheet<boolean>(
    (close) => <MembershipSheet isMember={isMember} expireAt={expireAt} close={close} />,
    { context, key: 'membership' },
  );
  // The sheet may close without a result; the strict comparison turns that into false.
  return r === true;
}

/**
 * Loads the plans once mounted, then shows a loading box, an error or the plans with the pay
 * button. Buying runs from the channel question through the order and payment to the status
 * queries. After each of its waits the code checks that the page is still mounted, because the
 * user can dismiss the sheet at any moment.
 */
function MembershipSheet({
  isMember,
  expireAt,
  close,
}: {
  isMember: boolean;
  expireAt: string;
  close: (result?: boolean) => void;
}) {
  const page = usePageContext();
  const [plans, setPlans] = useState<readonly MembershipPlan[]>([]);
  // Holds the plan's type, not the plan; the plan itself is looked up on each render. Null until
  // the plans have loaded, and afterwards when there are none.
  const [selectedType, setSelectedType] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  // Drives what is drawn: the disabled tiles, the dimmed button and its text. The ref below guards
  // the logic.
  const [paying, setPaying] = useState(false);
  // Set when the pricing could not be loaded or read. Purchase failures go to a toast instead and
  // leave the plans in place.
  const [error, setError] = useState<string | null>(null);
  // Taps can arrive before the re-render that disables the button.
  const busy = useRef(false);
  // The waits between status queries end with the sheet.
  const waits = useRef(new Set<() => void>());

  // Ending a wait resolves it, so a purchase in progress wakes up, finds the page gone and returns
  // instead of hanging forever. The set is copied first because each ended wait removes itself
  // from it.
  useEffect(() => {
    const pending = waits.current;
    return () => {
      for (const end of [...pending]) end();
    };
  }, []);

  useEffect(() => {
    void (async () => {
      try {
        // A failed request and an unusable record both end in the catch below and are shown the
        // same way.
        const read = readMembershipPlans(await ConfigApi.get(PRICING_KEY), new Date());
        if (!page.mounted) return;
        setPlans(read);
        // The plans come sorted by days, so the preselected one is the shortest.
        setSelectedType(read[0]?.type ?? null);
      } catch (e) {
        if (!page.mounted) return;
        setError(`获取定价失败：${failureText(e)}`);
      }
      // Reached after success and after failure alike, since either replaces the loading box. A
      // sheet already gone has returned before this.
      setLoading(false);
    })();
  }, [page]);

  /** Resolves after `ms`, or at once when the sheet goes. */
  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      // Shared by the timer and the unmount cleanup. It clears the timer and removes itself from
      // the set, so whichever comes first leaves nothing behind for the other.
      const end = () => {
        clearTimeout(timer);
        waits.current.delete(end);
        resolve();
      };
      const timer = setTimeout(end, ms);
      waits.current.add(end);
    });

  const plan = plans.find((p) => p.type === selectedType);

  // Runs one purchase from the tap to its end. Every way out, including a dismissed channel sheet,
  // passes through the finally block, which lets the button work again.
  const buy = async () => {
    if (!plan || busy.current) return;
    // Taken before the channel question: a second tap must neither ask twice nor buy twice.
    busy.current = true;
    try {
      const channel = await pickPayChannel(page);
      // No channel means the question was dismissed: nothing has been ordered yet, so it ends
      // without a toast.
      if (!page.mounted || !channel) return;
      // Set once the channel is known, so the button does not claim to be processing a payment
      // while the user is still choosing.
      setPaying(true);
      // The plan was fixed when the button was drawn, so the order is for the plan the user saw.
      await PayService.instance.payFor('membership', () => purchase(plan, channel));
    } catch (e) {
      if (page.mounted) toast(`支付失败：${errorToastText(e)}`);
    } finally {
      // The ref is released in every case, while the state is touched only if the sheet is still
      // there to draw it.
      busy.current = false;
      if (page.mounted) setPaying(false);
    }
  };

  // Creates the order, pays it and polls for the confirmation. Errors that mean failure are thrown
  // to the caller, which shows them; the method itself reports success or a still open result.
  const purchase = async (chosen: MembershipPlan, channel: string) => {
    // The amount is sent in fen and derived from the displayed price: 19.9 yuan becomes 1990.
    const order = await MembershipApi.createOrder({
      amount: yuanToFen(shownPrice(chosen)),
      channel,
      days: chosen.days,
      memberType: chosen.type,
      name: chosen.name,
    });
    let paid: boolean;
    // WeChat's answer did not come in time, but the money may have gone: ask the service, and
    // never call that a failure.
    let unknown = false;
    try {
      paid = await PayService.instance.payWithChannelParams(order.payParams ?? {});
    } catch (e) {
      // Any other error, such as WeChat not being installed, is a real failure and ends the
      // purchase.
      if (!(e instanceof PayResultUnknown)) throw e;
      // Here this means no more than that the payment may have been made, so the status queries
      // below must run.
      paid = true;
      unknown = true;
    }
    // A payment reported as not made ends quietly, without a toast or a query.
    if (!page.mounted || !paid) return;
    let confirmed = false;
    // Stops at the first confirmation or after six attempts. A failed query that is tolerated uses
    // up one of the attempts.
    for (let i = 0; i < STATUS_QUERIES && !confirmed; i++) {
      await wait(STATUS_INTERVAL_MS);
      // A dismissed sheet asks no further.
      if (!page.mounted) return;
      try {
        // SUCCESS is the one status that confirms; any other keeps the loop going.
        confirmed = (await MembershipApi.queryPayStatus(order.outTradeNo)) === 'SUCCESS';
      } catch (e) {
        // After a definite payment answer a failing query is reported to the user. After an
        // unknown one it is swallowed, because reporting a failure could lead the user to pay a
        // second time.
        if (!unknown) throw e;
      }
    }
    // The sheet may have been dismissed during the last query, after the check inside the loop.
    if (!page.mounted) return;
    if (confirmed) {
      // Closing with true is what makes the opener's promise report a confirmed purchase.
      close(true);
      toast(`${chosen.name}${isMember ? '续费' : '开通'}成功（有效期从当前截止日顺延）`);
      return;
    }
    // Not an error: the payment may still arrive, so the sheet stays open and the user is told to
    // look later.
    toast('支付已提交，开通结果稍后到我的页面刷新查看');
  };

  let body: React.ReactNode;
  // Loading is tested first, because until it ends there is neither an error nor a plan, and the
  // last branch would show an empty list.
  if (loading) {
    body = (
      <View style={styles.box160} testID="membership-loading">
        <ActivityIndicator color={GOLD} />
      </View>
    );
  } else if (error !== null) {
    body = (
      <View style={styles.box160}>
        <Text style={styles.error}>{error}</Text>
      </View>
    );
  } else {
    body = (
      <>
        <Text style={styles.title}>{isMember ? '会员续费' : '开通会员'}</Text>
        {isMember ? (
          <View style={styles.status} testID="membership-status">
            <Text style={styles.statusCrown}>👑</Text>
            <View style={styles.statusTexts}>
              <Text style={styles.statusTitle}>当前已是会员</Text>
              {expireAt.length >= 10 ? (
                <Text style={styles.statusEnd}>{`有效期至 ${expireAt.slice(0, 10)}`}</Text>
              ) : null}
            </View>
            <View style={styles.vip}>
              <Text style={styles.vipText}>VIP</Text>
            </View>
          </View>
        ) : null}
        {plans.map((p) => (
          <PlanTile
            key={p.type}
            plan={p}
            chosen={p.type === selectedType}
            disabled={paying}
            onPress={() => {
              // The plan being bought stays the one shown: the second tap of a double tap on the
              // channel lands here once the channel sheet has gone.
              if (!busy.current) setSelectedType(p.type);
            }}
          />
        ))}
        <Pressable
          testID="membership-pay"
          accessibilityRole="button"
          accessibilityState={{ disabled: paying }}
          disabled={paying}
          onPress={() => void buy()}
          style={({ pressed }) => [styles.pay, (paying || pressed) && styles.payDim]}
        >
          <Text style={styles.payText}>{payButtonText(isMember, plan, paying)}</Text>
        </Pressable>
        <Text style={styles.note}>会员可享活动会员价、商城会员价等权益</Text>
      </>
    );
  }

  // A dismissal answers false even while a payment is running. It does not cancel the order; it
  // just ends the waiting for it.
  return (
    <BottomSheet testID="membership-sheet" onDismiss={() => close(false)}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.body}>
        {body}
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * One plan as a radio choice. The large price is the one charged, and during a promotion the
 * regular price stands below it, struck through. The badge depends on the name being defined, not
 * on it having text, so a promotion without a name still draws an empty badge.
 */
function PlanTile({
  plan,
  chosen,
  disabled,
  onPress,
}: {
  plan: MembershipPlan;
  chosen: boolean;
  /**
   * True while a purchase runs, so another plan cannot be picked under it.
   */
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={`membership-plan-${plan.type}`}
      accessibilityRole="radio"
      accessibilityState={{ checked: chosen, disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.tile, chosen ? styles.tileOn : styles.tileOff]}
    >
      <View style={styles.tileTexts}>
        <View style={styles.tileNameRow}>
          <Text style={styles.tileName}>{plan.name}</Text>
          {plan.promoName !== undefined ? (
            <View style={styles.promo}>
              <Text style={styles.promoText}>{plan.promoName}</Text>
            </View>
          ) : null}
        </View>
        <Text style={styles.tileDays}>{`有效期 ${plan.days} 天`}</Text>
      </View>
      <View style={styles.prices}>
        <Text style={styles.price}>{`¥${fmtYuan(shownPrice(plan))}`}</Text>
        {plan.promoPrice !== undefined ? (
          <Text style={styles.regular}>{`¥${fmtYuan(plan.price)}`}</Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The scroll view must not grow, so the sheet is as tall as its content. The loading and error
 * boxes share one height, which avoids a jump between them. The badge's minimum size keeps it
 * visible when its text is empty.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 0 },
  body: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 28 },
  box160: { height: 160, alignItems: 'center', justifyContent: 'center' },
  error: { fontSize: 14, color: AppTheme.secondaryText, textAlign: 'center' },
  title: { fontSize: 18, fontWeight: '700', color: AppTheme.text, textAlign: 'center', marginBottom: 14 },
  status: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    borderRadius: 12,
    marginBottom: 14,
    backgroundColor: withAlpha(GOLD, 0.1),
  },
  statusCrown: { fontSize: 26 },
  statusTexts: { flex: 1, marginLeft: 10 },
  statusTitle: { fontSize: 15, fontWeight: '600', color: AppTheme.text },
  statusEnd: { marginTop: 2, fontSize: 12, color: AppTheme.secondaryText },
  vip: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 6, backgroundColor: GOLD },
  vipText: { fontSize: 12, fontWeight: '700', color: AppTheme.white },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    borderRadius: 12,
    marginBottom: 10,
  },
  tileOn: { borderWidth: 1.5, borderColor: GOLD, backgroundColor: withAlpha(GOLD, 0.08) },
  tileOff: { borderWidth: 1, borderColor: AppTheme.divider, backgroundColor: AppTheme.white },
  tileTexts: { flex: 1 },
  tileNameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  tileName: { fontSize: 16, fontWeight: '600', color: AppTheme.text },
  promo: {
    minWidth: 12,
    minHeight: 16,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 6,
    backgroundColor: withAlpha(AppTheme.coral, 0.12),
  },
  promoText: { fontSize: 11, color: AppTheme.coral },
  tileDays: { marginTop: 4, fontSize: 12, color: AppTheme.secondaryText },
  prices: { alignItems: 'flex-end' },
  price: { fontSize: 20, fontWeight: '700', color: GOLD },
  regular: { fontSize: 12, color: AppTheme.hint, textDecorationLine: 'line-through' },
  pay: {
    height: 48,
    borderRadius: 24,
    marginTop: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: GOLD,
  },
  payDim: { opacity: 0.7 },
  payText: { fontSize: 16, fontWeight: '600', color: AppTheme.white },
  note: { marginTop: 10, fontSize: 12, color: AppTheme.secondaryText, textAlign: 'center' },
});
