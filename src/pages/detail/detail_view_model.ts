// What the activity detail page shows about one activity, and the page's actions: sign-up (free,
// or with items and payment), quitting, following and reviewing the leader, the group chat and
// recommending the activity into a chat.
import { ChatApi } from '@/api/chat_api';
import { MessageApi } from '@/api/message_api';
import { OutdoorApi } from '@/api/outdoor_api';
import { ProfileApi } from '@/api/profile_api';
import { ReviewApi } from '@/api/review_api';
import { SocialApi } from '@/api/social_api';
import { ChatExtra, type ChatSummary } from '@/models/chat';
import { ActivityConditions, Outdoor, type Member } from '@/models/outdoor';
import type { EntryItem, Payment, PriceOption } from '@/models/payment';
import { notifierProvider, Notifier } from '@/providers/container';
import { outdoorChangesProvider, type OutdoorChangesNotifier } from '@/providers/outdoor_changes';
import { AuthService } from '@/services/auth_service';
import { PayResultUnknown, PayService } from '@/services/pay_service';
import { asList, asMap, asStr, isJsonMap, textForm, type JsonMap } from '@/utils/cast';
import type { Fen } from '@/utils/money';
import { failureText } from '@/api/failure_text';

import { buildEntryItems, planEntry, type EntryCompanion } from './entry_items';

/** The leader card: the texts the page shows about the activity's leader. */
export interface LeaderInfo {
  readonly nickName: string;
  readonly avatarUrl: string;
  readonly role: string;
  readonly leaderLevel: string;
}

export interface DetailState {
  /** The whole answer of the last detail load (its `data` is the activity document). */
  readonly data?: JsonMap;
  /** The activity whose answer `data` holds ("" before the first answer). */
  readonly dataId: string;
  /** A sign-up or a quit is running. */
  readonly entryBusy: boolean;
  /** The failure of the last load. */
  readonly error?: string;
  readonly followBusy: boolean;
  readonly following: boolean;
  readonly leaderInfo?: LeaderInfo;
  readonly leaderPid: string;
  readonly reviewed: boolean;
}

const initialState: DetailState = Object.freeze({
  dataId: '',
  entryBusy: false,
  followBusy: false,
  following: false,
  leaderPid: '',
  reviewed: false,
});

export const FREE_ENTRY_TEXT = '报名成功（会员免费）';
export const ENTRY_DONE_TEXT = '报名成功';
export const PAY_PENDING_TEXT = '已有进行中的支付单，请稍后在"我的活动"查看或重新发起';
export const PAY_UNFINISHED_TEXT = '支付未完成';
/** A sign-up paid with no result from the provider and none yet from the service. */
export const PAY_UNCONFIRMED_TEXT = '支付结果确认中，请稍后在"我的活动"查看';
/** A sign-up that landed on the waiting list ("替补中") is no plain success. */
export const SUBSTITUTE_TEXT = '已进入替补名单';

/** What the service's status query calls a payment that did not and will not go through as it is. */
const UNPAID_STATUSES = new Set(['NOTPAY', 'CLOSED', 'REVOKED', 'PAYERROR']);

type PayOutcome = 'paid' | 'unpaid' | 'unknown';

/** What a sign-up payment pays for: one activity's sign-up, once at a time. */
const entryIntent = (id: string) => `entry:${id}`;

/** The activity document of a detail answer: a copy of its `data`, empty without one. */
function docOf(answer: JsonMap | undefined): JsonMap {
  const d = answer?.data;
  return isJsonMap(d) ? { ...d } : {};
}

/** The success text of a sign-up, unless the reloaded answer has her on the waiting list. */
function entryText(answer: JsonMap | undefined, done: string): string {
  if (answer === undefined) return done;
  const me = new ActivityConditions(answer, AuthService.instance.personid ?? '').myMember;
  return me?.status === '替补中' ? SUBSTITUTE_TEXT : done;
}

/**
 * One view model for every detail page: the page opened last decides which activity it holds
 * (`outdoorid`). Pages compare `state.dataId` with their own id before they offer anything.
 */
export class DetailViewModel extends Notifier<DetailState> {
  /** The activity loaded last; every action addresses it. */
  outdoorid = '';
  /** What the page shows after `payEntry` succeeds. */
  lastMessage = ENTRY_DONE_TEXT;
  /**
   * Where the lists showing an activity learn what the service said of it. Held from the start: a
   * sign-up that completes after its page has gone (and this view model with it) still tells them.
   */
  private _changes: OutdoorChangesNotifier | undefined;

  build(): DetailState {
    this._changes = this.ref.readNotifier(outdoorChangesProvider);
    return initialState;
  }

  // ---------------------------------------------------------------------------------------------
  // Derived values, read again from the state on every call.

  /** A copy of the activity document; empty when there is none. */
  get doc(): JsonMap {
    return docOf(this.state.data);
  }

  get outdoor(): Outdoor {
    return Outdoor.fromJson(this.doc);
  }

  private get conditions(): ActivityConditions {
    return new ActivityConditions(this.state.data ?? {}, AuthService.instance.personid ?? '');
  }

  get isFree(): boolean {
    return this.conditions.isFree;
  }
  get myMember(): Member | undefined {
    return this.conditions.myMember;
  }
  get isLeader(): boolean {
    return this.conditions.isLeader;
  }
  get isEnded(): boolean {
    return this.conditions.isEnded;
  }
  get hasTicket(): boolean {
    return this.conditions.hasTicket;
  }
  get canScanTicket(): boolean {
    return this.conditions.canScanTicket;
  }
  /** The activity's status text that the conditions read: the document's, else the answer's. */
  get statusText(): string {
    return this.conditions.statusText;
  }

  /** The answer's top-level fields, in text form ("" when missing). */
  get title(): string {
    return asStr(this.state.data?.title);
  }
  get city(): string {
    return asStr(this.state.data?.city);
  }
  get status(): string {
    return asStr(this.state.data?.status);
  }
  get personid(): string {
    return asStr(this.state.data?.personid);
  }

  // ---------------------------------------------------------------------------------------------
  // State changes

  /** A new state from the current one; `error` is cleared unless given, every other field kept. */
  private _patch(p: Partial<DetailState>): void {
    const s = this.state;
    const has = (k: keyof DetailState) => Object.prototype.hasOwnProperty.call(p, k);
    this._set({
      data: has('data') ? p.data : s.data,
      dataId: has('dataId') ? (p.dataId ?? '') : s.dataId,
      entryBusy: p.entryBusy ?? s.entryBusy,
      error: p.error,
      followBusy: p.followBusy ?? s.followBusy,
      following: p.following ?? s.following,
      leaderInfo: has('leaderInfo') ? p.leaderInfo : s.leaderInfo,
      leaderPid: p.leaderPid ?? s.leaderPid,
      reviewed: p.reviewed ?? s.reviewed,
    });
  }

  /** Dropped once the provider no longer owns this view model. */
  private _set(next: DetailState): void {
    if (this.alive) this.setState(next);
  }

  /** Whether work for `id` still counts: alive, and no other activity has been opened since. */
  private _current(id: string): boolean {
    return this.alive && this.outdoorid === id;
  }

  // ---------------------------------------------------------------------------------------------
  // Loading

  async load(id: string): Promise<void> {
    this.outdoorid = id;
    try {
      const detail = await OutdoorApi.detail(id);
      // A later load of another activity owns the state now.
      if (!this._current(id)) return;
      if (this.state.dataId === id) {
        this._patch({ data: { ...detail.raw } });
      } else {
        // Another activity's leader, follow and review state must not carry over.
        this._patch({
          data: { ...detail.raw },
          dataId: id,
          leaderInfo: undefined,
          leaderPid: '',
          following: false,
          reviewed: false,
        });
      }
      // The hall card shows what the detail shows, also when someone else signed up meanwhile.
      this._changes?.publish(id, this.doc);
      await this._reviewStep(id);
      await this._leaderStep(id);
    } catch (e) {
      if (this._current(id)) this._patch({ error: failureText(e) });
    }
  }

  /** A detail page shown again: reloads its own activity when the shared state holds another. */
  async resume(id: string): Promise<void> {
    if (this.outdoorid === id && this.state.dataId === id) return;
    await this.load(id);
  }

  private async _reviewStep(id: string): Promise<void> {
    const c = this.conditions;
    if (!this._current(id) || !c.myMember || c.isLeader || !c.isEnded) return;
    try {
      const r = await ReviewApi.status(id);
      if (this._current(id)) this._patch({ reviewed: r.reviewed, error: this.state.error });
    } catch {
      // The review button just stays as it was.
    }
  }

  private async _leaderStep(id: string): Promise<void> {
    if (!this._current(id)) return;
    const leader = asMap(this.doc.leader);
    const userInfo = asMap(leader.userInfo);
    const pidValue = leader.personid ?? this.state.data?.personid;
    const pid = pidValue == null ? '' : textForm(pidValue);
    if (pid === '') return;
    const nick = userInfo.nickName;
    if (nick != null && typeof nick !== 'string') {
      throw new TypeError(`leader nickName is not a text: ${textForm(nick)}`);
    }
    let info: LeaderInfo = {
      nickName: nick ?? '',
      avatarUrl: asStr(userInfo.avatarUrl),
      role: asStr(leader.role),
      leaderLevel: asStr(leader.leaderLevel),
    };
    if (info.nickName === '') {
      try {
        const p = await ProfileApi.profile(pid);
        info = {
          nickName: p.nickName,
          avatarUrl: p.avatarUrl,
          role: p.role !== '' ? p.role : info.role,
          leaderLevel: p.leaderLevel !== '' ? p.leaderLevel : info.leaderLevel,
        };
      } catch {
        // The card keeps what the document had.
      }
      if (!this._current(id)) return;
    }
    this._patch({ leaderInfo: info, leaderPid: pid, error: this.state.error });
    if (pid === (AuthService.instance.personid ?? '')) return;
    try {
      const following = await SocialApi.check(pid);
      if (this._current(id) && this.state.leaderPid === pid) {
        this._patch({ following, error: this.state.error });
      }
    } catch {
      // Shown as not followed.
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Sign-up and quitting

  /** The free sign-up without items; answers the text to show ("" when one is already running). */
  async entry(): Promise<string> {
    if (this.state.entryBusy) return '';
    const id = this.outdoorid;
    this._patch({ entryBusy: true });
    let already: boolean;
    try {
      already = (await OutdoorApi.entry(id)).alreadyEntered;
    } catch (e) {
      this._patch({ entryBusy: false, error: this.state.error });
      return `报名失败：${failureText(e)}`;
    }
    const answer = await this._reloadChanged(id);
    this._patch({ entryBusy: false, error: this.state.error });
    return already ? '你已报名过该活动' : entryText(answer, ENTRY_DONE_TEXT);
  }

  /**
   * Reloads the activity after a sign-up or a quit; loading tells the lists that show it. When her
   * page has gone meanwhile (or the shared state shows another activity), the answer goes to the
   * lists only. Answers the reloaded answer, or nothing when the reload failed.
   */
  private async _reloadChanged(id: string): Promise<JsonMap | undefined> {
    if (this._current(id)) {
      await this.load(id);
      const s = this.state;
      return this._current(id) && s.dataId === id && s.error === undefined ? s.data : undefined;
    }
    try {
      const detail = await OutdoorApi.detail(id);
      this._changes?.publish(id, docOf(detail.raw));
      return detail.raw;
    } catch {
      // The lists keep what they showed.
      return undefined;
    }
  }

  async quit(): Promise<string> {
    if (this.state.entryBusy) return '';
    const id = this.outdoorid;
    this._patch({ entryBusy: true });
    try {
      await OutdoorApi.quit(id);
    } catch (e) {
      this._patch({ entryBusy: false, error: this.state.error });
      return `退出失败：${failureText(e)}`;
    }
    await this._reloadChanged(id);
    this._patch({ entryBusy: false, error: this.state.error });
    return '已退出活动';
  }

  _buildEntryItems(
    option: PriceOption,
    meetsIndex: number,
    payment: Payment,
    companions: readonly EntryCompanion[],
    appendOnly: boolean,
    unitFen: Fen,
    ms: number,
  ): EntryItem[] {
    return buildEntryItems(option, meetsIndex, payment, companions, appendOnly, unitFen, ms);
  }

  /**
   * The sign-up of the entry sheet: free items are entered at once, anything else is paid first.
   * Answers an error text, or nothing on success (then `lastMessage` says what happened; it may be
   * that the payment is not confirmed yet, after which no new payment is made for this activity
   * until the service calls the earlier one unpaid).
   */
  async payEntry(
    option: PriceOption,
    meetsIndex: number,
    payment: Payment,
    companions: readonly EntryCompanion[],
    appendOnly: boolean,
    channel: string,
  ): Promise<string | undefined> {
    const id = this.outdoorid;
    const pay = PayService.instance;
    const intent = entryIntent(id);
    const session = AuthService.instance.token;
    try {
      // One sign-up of an activity at a time: a second one would create and pay a second order.
      return await pay.payFor(intent, async () => {
        if (await this._settleEarlier(id)) return this._said(session);
        const { items, totalFen } = planEntry(
          option,
          meetsIndex,
          payment,
          companions,
          appendOnly,
          Date.now(),
        );
        if (totalFen === 0) {
          await OutdoorApi.entry(id, items);
          this.lastMessage = entryText(await this._reloadChanged(id), FREE_ENTRY_TEXT);
          return this._said(session);
        }
        const title = this.state.data?.title;
        const description = title == null ? '活动报名' : textForm(title);
        const order = await OutdoorApi.createEntryOrder(id, totalFen, channel, description, items);
        if (!order.payParams) return PAY_PENDING_TEXT;
        let outcome: PayOutcome;
        try {
          if (!(await pay.payWithChannelParams(order.payParams))) return PAY_UNFINISHED_TEXT;
          outcome = 'paid';
          if (order.outTradeNo !== '') {
            try {
              await OutdoorApi.queryPay(order.outTradeNo);
            } catch {
              // The reload below shows what the service knows.
            }
          }
        } catch (e) {
          if (!(e instanceof PayResultUnknown)) throw e;
          // No result is no failure: until the service says otherwise, the money may have gone.
          outcome = 'unknown';
          if (order.outTradeNo !== '') {
            pay.setUnsettled(intent, order.outTradeNo);
            outcome = await this._askPayment(id, order.outTradeNo);
          }
          if (outcome === 'unpaid') return PAY_UNFINISHED_TEXT;
        }
        await this._afterPayment(id, outcome);
        return this._said(session);
      });
    } catch (e) {
      // Every "Exception: " goes, also from a message the service sent.
      return failureText(e).replaceAll('Exception: ', '');
    }
  }

  /**
   * Before a new sign-up payment of the activity loaded last: asks the service about its earlier
   * one whose result was not known. Answers nothing when there is none, or it is unpaid (a new
   * payment may go); else the page is reloaded and the text to show answered ("报名成功" once paid).
   */
  async checkUnsettledEntry(): Promise<string | undefined> {
    const id = this.outdoorid;
    const session = AuthService.instance.token;
    try {
      return await PayService.instance.payFor(entryIntent(id), async () => {
        if (!(await this._settleEarlier(id))) return undefined;
        return this._said(session) ?? this.lastMessage;
      });
    } catch (e) {
      return failureText(e).replaceAll('Exception: ', '');
    }
  }

  /**
   * Asks about the earlier payment of `id` whose result was not known. True when it is paid or
   * still not known (the page is reloaded and `lastMessage` says which); false when there is none
   * or it is unpaid.
   */
  private async _settleEarlier(id: string): Promise<boolean> {
    const outTradeNo = PayService.instance.unsettled(entryIntent(id));
    if (outTradeNo === undefined) return false;
    const outcome = await this._askPayment(id, outTradeNo);
    if (outcome === 'unpaid') return false;
    await this._afterPayment(id, outcome);
    return true;
  }

  /** What the service says of a payment order; settles (or keeps) its note accordingly. */
  private async _askPayment(id: string, outTradeNo: string): Promise<PayOutcome> {
    let status = '';
    try {
      status = await OutdoorApi.queryPay(outTradeNo);
    } catch {
      // Not known yet; asked again next time.
    }
    const outcome: PayOutcome =
      status === 'SUCCESS' ? 'paid' : UNPAID_STATUSES.has(status) ? 'unpaid' : 'unknown';
    if (outcome !== 'unknown') PayService.instance.setUnsettled(entryIntent(id), undefined);
    return outcome;
  }

  /** Reloads what the page shows after a payment that went (or may have gone) through. */
  private async _afterPayment(id: string, outcome: 'paid' | 'unknown'): Promise<void> {
    const answer = await this._reloadChanged(id);
    this.lastMessage = outcome === 'paid' ? entryText(answer, ENTRY_DONE_TEXT) : PAY_UNCONFIRMED_TEXT;
  }

  /**
   * Nothing (the page says `lastMessage`) while the session that paid lasts; once it has ended,
   * the empty text: nothing is said to whoever is signed in now.
   */
  private _said(session: string | undefined): string | undefined {
    return AuthService.instance.token === session ? undefined : '';
  }

  // ---------------------------------------------------------------------------------------------
  // The leader

  async toggleFollow(): Promise<string | undefined> {
    const s = this.state;
    if (s.followBusy || s.leaderPid === '') return undefined;
    const pid = s.leaderPid;
    this._patch({ followBusy: true, error: s.error });
    try {
      const following = s.following ? await SocialApi.unfollow(pid) : await SocialApi.follow(pid);
      // An answer about a leader the page no longer shows changes only the busy flag.
      if (this.state.leaderPid === pid)
        this._patch({ following, followBusy: false, error: this.state.error });
      else this._patch({ followBusy: false, error: this.state.error });
      return undefined;
    } catch (e) {
      this._patch({ followBusy: false, error: this.state.error });
      return `操作失败：${failureText(e)}`;
    }
  }

  async submitReview(rating: number, content: string): Promise<string | undefined> {
    const id = this.outdoorid;
    try {
      await ReviewApi.submit(id, rating, content);
      if (this._current(id)) this._patch({ reviewed: true, error: this.state.error });
      return undefined;
    } catch (e) {
      return `评价失败：${failureText(e)}`;
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Chats

  /** The activity's group chat id (may be empty), or the failure text. */
  async openChat(): Promise<[string, string | undefined]> {
    try {
      return [await ChatApi.createActivityChat(this.outdoorid), undefined];
    } catch (e) {
      return ['', `打开讨论区失败：${failureText(e)}`];
    }
  }

  /** The member's first 50 chats, the ones an activity can be recommended into. */
  async loadChatOverviews(): Promise<[readonly ChatSummary[], string | undefined]> {
    try {
      return [(await MessageApi.overview(undefined, 50)).chats, undefined];
    } catch (e) {
      return [[], `获取讨论区列表失败：${failureText(e)}`];
    }
  }

  /** Sends the activity as a card into the chat. */
  async sendRecommendCard(chat: ChatSummary): Promise<string | undefined> {
    try {
      const answer = this.state.data ?? {};
      const card = ChatExtra.activity({
        outdoorid: this.outdoorid,
        title: asStr(answer.title),
        city: asStr(answer.city),
        status: asStr(answer.status),
        cover: this._recommendCover(),
      });
      await ChatApi.send(chat.chatGroupId, '', 'activity', card);
      return undefined;
    } catch (e) {
      return `推荐失败：${failureText(e)}`;
    }
  }

  private _recommendCover(): string {
    const brief = this.doc.brief;
    if (!isJsonMap(brief)) return '';
    const pics = asList(brief.pics);
    const first = pics[0];
    if (!isJsonMap(first) || first.src == null) return '';
    if (typeof first.src !== 'string')
      throw new TypeError(`picture src is not a text: ${textForm(first.src)}`);
    return first.src;
  }
}

/** The one detail view model, shared by every detail page; disposed when the last one closes. */
export const detailProvider = notifierProvider(() => new DetailViewModel(), { name: 'detailProvider' });
