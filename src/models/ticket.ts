// Check-in tickets and the leader's check-in lists. The ticket calls answer
// unwrapped, so these read the whole answer body.
import {
  any,
  bool,
  flag,
  int,
  intLoose,
  isJsonMap,
  recordList,
  root,
  str,
  text,
  type JsonMap,
} from './decode';

const TICKET = 'Ticket';

/** A member's check-in ticket; its code is shown as a QR code. */
export class Ticket {
  constructor(
    readonly name: string,
    readonly ticket: string,
    readonly status: string,
    readonly meetsIndex: number,
    readonly checkedIn: boolean,
    readonly isPurchaser: boolean,
    readonly checkinTime: unknown,
  ) {}

  static fromJson(json: unknown): Ticket {
    const m = root(json, TICKET);
    return new Ticket(
      str(m.name, '队员', TICKET, 'name'),
      str(m.ticket, '', TICKET, 'ticket'),
      str(m.status, '', TICKET, 'status'),
      intLoose(m.meetsIndex, -1),
      bool(m.checkedIn, false, TICKET, 'checkedIn'),
      bool(m.isPurchaser, false, TICKET, 'isPurchaser'),
      any(m.checkinTime),
    );
  }

  toJson(): JsonMap {
    return {
      name: this.name,
      ticket: this.ticket,
      status: this.status,
      meetsIndex: this.meetsIndex,
      checkedIn: this.checkedIn,
      isPurchaser: this.isPurchaser,
      checkinTime: this.checkinTime ?? null,
    };
  }
}

/** Participants to check and those checked in. */
export class TicketStats {
  constructor(
    readonly total: number,
    readonly checked: number,
  ) {}

  static fromJson(json: unknown): TicketStats {
    const m = root(json, 'TicketStats');
    return new TicketStats(
      int(m.total, 0, 'TicketStats', 'total'),
      int(m.checked, 0, 'TicketStats', 'checked'),
    );
  }

  toJson(): JsonMap {
    return { total: this.total, checked: this.checked };
  }
}

/** The answer to issuing tickets. */
export class MakeTicketResult {
  constructor(
    readonly success: boolean,
    readonly error: string,
    readonly title: string,
    readonly tickets: readonly Ticket[],
  ) {}

  static fromJson(json: unknown): MakeTicketResult {
    const m = root(json, 'MakeTicketResult');
    return new MakeTicketResult(
      flag(m.success),
      text(m.error, ''),
      text(m.title, ''),
      recordList(m.tickets, 'MakeTicketResult', 'tickets', Ticket.fromJson),
    );
  }
}

/** The member a check-in concerns. */
export class CheckinMemberInfo {
  constructor(
    readonly name: string,
    readonly avatarUrl: string,
    readonly status: string,
    readonly meetsIndex: number,
    readonly isPurchaser: boolean,
  ) {}

  static fromJson(json: unknown): CheckinMemberInfo {
    const m = root(json, 'CheckinMemberInfo');
    return new CheckinMemberInfo(
      text(m.name, '队员'),
      text(m.avatarUrl, ''),
      text(m.status, ''),
      intLoose(m.meetsIndex, -1),
      // Only an explicit false marks a companion's ticket.
      m.isPurchaser !== false,
    );
  }
}

/** The answer to a check-in, its undo and a manual check-in. */
export class CheckinResponse {
  constructor(
    readonly success: boolean,
    readonly error: string,
    readonly member: CheckinMemberInfo | undefined,
    readonly stats: TicketStats | undefined,
    readonly needConfirmSubstitute: boolean,
    readonly alreadyCheckedIn: boolean,
    readonly promoted: boolean,
  ) {}

  static fromJson(json: unknown): CheckinResponse {
    const m = root(json, 'CheckinResponse');
    return new CheckinResponse(
      flag(m.success),
      text(m.error, ''),
      isJsonMap(m.member) ? CheckinMemberInfo.fromJson(m.member) : undefined,
      isJsonMap(m.stats) ? TicketStats.fromJson(m.stats) : undefined,
      flag(m.needConfirmSubstitute),
      flag(m.alreadyCheckedIn),
      flag(m.promoted),
    );
  }
}

/** One row of the leader's manual check-in list; status and time change as members check in. */
export class CheckinMember {
  constructor(
    readonly ref: string,
    readonly name: string,
    public status: string,
    readonly meetsIndex: number,
    readonly isCompanion: boolean,
    public checkinTime: string | undefined,
  ) {}

  /** From one participant object of the activity document. */
  static fromMemberDoc(json: unknown): CheckinMember {
    const m = root(json, 'CheckinMember');
    const entry: JsonMap = isJsonMap(m.entryInfo) ? m.entryInfo : {};
    const user: JsonMap = isJsonMap(m.userInfo) ? m.userInfo : {};
    const personid = text(m.personid, '');
    return new CheckinMember(
      personid !== '' ? `p_${personid}` : `i_${text(m.itemId, '')}`,
      text(user.nickName, '队员'),
      text(entry.status, ''),
      intLoose(entry.meetsIndex, -1),
      personid === '',
      entry.checkinTime == null ? undefined : text(entry.checkinTime, ''),
    );
  }

  get isSubstitute(): boolean {
    return this.status === '替补中';
  }
}

/** The outcome the scan page shows. */
export class CheckinResult {
  readonly kind: 'success' | 'already' | 'error';
  readonly message: string;
  readonly member?: CheckinMemberInfo;

  constructor(f: { kind: 'success' | 'already' | 'error'; message: string; member?: CheckinMemberInfo }) {
    this.kind = f.kind;
    this.message = f.message;
    this.member = f.member;
  }
}
