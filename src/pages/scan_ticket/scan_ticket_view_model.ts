// The leader's ticket check-in: the members still to check and those checked in, the counters,
// the last outcome and the question about a substitute. Every answer of the service is applied
// to the lists held when it arrives.
import { OutdoorApi } from '@/api/outdoor_api';
import { TicketApi } from '@/api/ticket_api';
import { Member } from '@/models/outdoor';
import {
  CheckinMember,
  CheckinResult,
  TicketStats,
  type CheckinMemberInfo,
  type CheckinResponse,
} from '@/models/ticket';
import { notifierProvider, Notifier } from '@/providers/container';
import { asList, asMap, isJsonMap } from '@/utils/cast';

export type SubstituteAsk = { readonly code: string; readonly name: string };

export type ScanTicketState = {
  readonly checked: readonly CheckinMember[];
  /** The member lists are on their way from the service. */
  readonly loading: boolean;
  readonly pending: readonly CheckinMember[];
  readonly result: CheckinResult | undefined;
  readonly sessionCount: number;
  readonly stats: TicketStats;
  readonly substituteAsk: SubstituteAsk | undefined;
};

const TICKET_STATUSES = new Set(['已报名', '报名中', '替补中']);
const SUBSTITUTE = '替补中';
const NETWORK_ERROR = '网络异常，请重试';
/** The same code read again within this many whole seconds is the camera repeating itself. */
const REPEAT_SECONDS = 3;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** The device's local date-time in ISO 8601 without a zone, to the millisecond. */
export function localIsoNow(d = new Date(Date.now())): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

const success = (promoted: boolean, member: CheckinMemberInfo | undefined) =>
  new CheckinResult({ kind: 'success', message: promoted ? '验票成功（替补已转正）' : '验票成功', member });
const alreadyResult = (member: CheckinMemberInfo | undefined) =>
  new CheckinResult({ kind: 'already', message: '该队员已验过票', member });
const failure = (message: string, member?: CheckinMemberInfo) =>
  new CheckinResult({ kind: 'error', message, member });

export class ScanTicketViewModel extends Notifier<ScanTicketState> {
  outdoorid = '';
  /** A scanned code is with the service; further detections are dropped meanwhile. */
  busy = false;
  lastCode = '';
  /** Milliseconds since the epoch when `lastCode` was taken. */
  lastScanAt = 0;

  build(): ScanTicketState {
    return {
      checked: [],
      loading: true,
      pending: [],
      result: undefined,
      sessionCount: 0,
      stats: new TicketStats(0, 0),
      substituteAsk: undefined,
    };
  }

  /**
   * Fills the lists from the activity's members as the service holds them now: check-ins made since
   * the detail page loaded (on this phone or another) are listed as checked, and can be undone.
   * The detail page's list `fallback` stands in when the service cannot be asked.
   */
  async open(outdoorid: string, fallback: readonly unknown[]): Promise<void> {
    this.outdoorid = outdoorid;
    let members = fallback;
    try {
      members = asList(asMap((await OutdoorApi.detail(outdoorid)).raw.data).members);
    } catch {
      // The detail page's list is the best there is.
    }
    if (this.alive) this.initLists(outdoorid, members);
  }

  initLists(outdoorid: string, members: readonly unknown[]): void {
    this.outdoorid = outdoorid;
    const checked: CheckinMember[] = [];
    const pending: CheckinMember[] = [];
    for (const raw of members) {
      if (!isJsonMap(raw)) continue;
      let member: Member;
      try {
        member = Member.fromJson(raw);
      } catch {
        // A member entry that cannot be read cannot be checked in either.
        continue;
      }
      if (!TICKET_STATUSES.has(member.status)) continue;
      (member.checkinStatus ? checked : pending).push(CheckinMember.fromMemberDoc(raw));
    }
    this.state = {
      checked,
      loading: false,
      pending,
      result: undefined,
      sessionCount: 0,
      stats: new TicketStats(checked.length + pending.length, checked.length),
      substituteAsk: undefined,
    };
  }

  async handleCode(code: string): Promise<void> {
    // Until the lists are in, a check-in could not be shown; the camera reads the code again soon.
    if (this.busy || this.state.loading) return;
    const now = Date.now();
    if (code === this.lastCode && Math.trunc((now - this.lastScanAt) / 1000) < REPEAT_SECONDS) return;
    this.busy = true;
    this.lastCode = code;
    this.lastScanAt = now;
    try {
      const answer = await TicketApi.checkin({ ticket: code, outdoorid: this.outdoorid });
      this.applyResult(answer, code);
    } catch {
      this.networkFailure();
    } finally {
      this.busy = false;
    }
  }

  async onSubstituteAnswer(confirmed: boolean, code: string): Promise<void> {
    if (!confirmed) {
      this.state = { ...this.state, substituteAsk: undefined };
      return;
    }
    try {
      const answer = await TicketApi.checkin({ ticket: code, confirmSubstitute: true });
      this.applyResult(answer, code);
    } catch {
      this.networkFailure();
    }
  }

  async manualCheckin(member: CheckinMember): Promise<void> {
    let answer: CheckinResponse;
    try {
      answer = await TicketApi.checkin({
        outdoorid: this.outdoorid,
        memberRef: member.ref,
        confirmSubstitute: member.status === SUBSTITUTE,
      });
    } catch {
      this.setResult(failure(NETWORK_ERROR));
      return;
    }
    if (!this.alive) return;
    const s = this.state;
    if (answer.success) {
      // Already checked in on another phone, or by an overlapping confirmation here: shown as
      // the scan shows it, not counted again, and listed once.
      const already = answer.alreadyCheckedIn;
      const listed = s.checked.some((m) => m.ref === member.ref);
      const pending = s.pending.filter((m) => m.ref !== member.ref);
      let checked: CheckinMember[];
      if (already && listed) checked = [...s.checked];
      else {
        if (!already && answer.promoted) member.status = '已报名';
        member.checkinTime = localIsoNow();
        checked = [member, ...s.checked.filter((m) => m.ref !== member.ref)];
      }
      this.state = {
        checked,
        loading: s.loading,
        pending,
        result: already ? alreadyResult(answer.member) : success(answer.promoted, answer.member),
        sessionCount: already ? s.sessionCount : s.sessionCount + 1,
        stats: answer.stats ?? new TicketStats(s.stats.total, checked.length),
        substituteAsk: undefined,
      };
    } else if (!answer.needConfirmSubstitute) {
      this.setResult(failure(answer.error || '验票失败'));
    }
  }

  async undo(member: CheckinMember): Promise<void> {
    let answer: CheckinResponse;
    try {
      answer = await TicketApi.checkin({ outdoorid: this.outdoorid, memberRef: member.ref, undo: true });
    } catch {
      this.setResult(failure(NETWORK_ERROR));
      return;
    }
    if (!this.alive) return;
    const s = this.state;
    if (!answer.success) {
      this.setResult(failure(answer.error || '操作失败'));
      return;
    }
    const checked = s.checked.filter((m) => m.ref !== member.ref);
    member.checkinTime = undefined;
    this.state = {
      checked,
      loading: s.loading,
      pending: [member, ...s.pending],
      result: new CheckinResult({ kind: 'already', message: '已取消验票' }),
      sessionCount: Math.max(0, s.sessionCount - 1),
      stats: answer.stats ?? new TicketStats(s.stats.total, checked.length),
      substituteAsk: undefined,
    };
  }

  private applyResult(answer: CheckinResponse, code: string): void {
    if (!this.alive) return;
    const s = this.state;
    const base = answer.stats ?? s.stats;
    const held = { ...s, stats: base, substituteAsk: undefined };
    if (!answer.success && answer.error === '该验票码不属于本活动') {
      this.state = { ...held, result: failure('该验票码不属于当前活动', answer.member) };
    } else if (answer.needConfirmSubstitute) {
      this.state = { ...s, stats: base, substituteAsk: { code, name: answer.member?.name ?? '该队员' } };
    } else if (answer.success) {
      const already = answer.alreadyCheckedIn;
      const { pending, checked } = this.moveToChecked(code, !already && answer.promoted, answer.member);
      this.state = {
        checked,
        loading: s.loading,
        pending,
        result: already ? alreadyResult(answer.member) : success(answer.promoted, answer.member),
        sessionCount: already ? s.sessionCount : s.sessionCount + 1,
        // The service's counters know members this screen has not seen.
        stats:
          answer.stats ??
          new TicketStats(Math.max(base.total, checked.length + pending.length), checked.length),
        substituteAsk: undefined,
      };
    } else {
      this.state = { ...held, result: failure(answer.error || '验票失败', answer.member) };
    }
  }

  /**
   * Copies of the lists with the code's member moved to the head of `checked`. A member the lists
   * do not hold (signed up after the screen opened) is added there from the answer, so that her
   * check-in can be undone here too.
   */
  private moveToChecked(code: string, promoted: boolean, info: CheckinMemberInfo | undefined) {
    const pending = [...this.state.pending];
    const checked = [...this.state.checked];
    const parts = code.split('|');
    if (parts.length !== 4) return { pending, checked };
    const ref = parts[2]!;
    const i = pending.findIndex((m) => m.ref === ref);
    if (i < 0) {
      if (info && ref !== '' && !checked.some((m) => m.ref === ref)) {
        const status = promoted ? '已报名' : info.status;
        const added = new CheckinMember(
          ref,
          info.name,
          status,
          info.meetsIndex,
          ref.startsWith('i_'),
          localIsoNow(),
        );
        checked.unshift(added);
      }
      return { pending, checked };
    }
    const [member] = pending.splice(i, 1) as [CheckinMember];
    if (promoted) member.status = '已报名';
    member.checkinTime = localIsoNow();
    checked.unshift(member);
    return { pending, checked };
  }

  private networkFailure(): void {
    this.setResult(failure(NETWORK_ERROR));
  }

  /** A new outcome over the held lists and counters; the substitute question goes. */
  private setResult(result: CheckinResult): void {
    this.state = { ...this.state, result, substituteAsk: undefined };
  }
}

/** One scanner screen at a time; the state ends with it. */
export const scanTicketProvider = notifierProvider(() => new ScanTicketViewModel());
