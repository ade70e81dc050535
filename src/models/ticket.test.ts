/*
 * Checks how tickets, check-in answers and rows of the manual check-in list are read from JSON.
 * The readers differ on purpose-built inputs: a Ticket fails on mistyped texts and flags, while
 * the surrounding answers convert or ignore many of them. Nested objects that are absent or of
 * another kind leave their fields undefined or at defaults.
 */
import {
  CheckinMember,
  CheckinMemberInfo,
  CheckinResponse,
  MakeTicketResult,
  Ticket,
  TicketStats,
} from './ticket';
import { RecordTypeError } from './decode';

describe('Ticket', () => {
  // Numeric text is accepted and fractions are cut. Whatever gives no number becomes -1, which
  // cannot be mistaken for a position in a list.
  it.each([
    [2, 2],
    [1.9, 1],
    ['3', 3],
    ['A', -1],
    [undefined, -1],
  ])('meetsIndex %j reads %p', (meetsIndex, n) => {
    expect(Ticket.fromJson({ meetsIndex }).meetsIndex).toBe(n);
  });

  it('reads defaults and fails on mistyped fields', () => {
    expect(Ticket.fromJson({}).name).toBe('队员');
    expect(() => Ticket.fromJson({ checkedIn: 'yes' })).toThrow(RecordTypeError);
    expect(() => Ticket.fromJson({ ticket: 1 })).toThrow(RecordTypeError);
    expect(Object.keys(Ticket.fromJson({}).toJson())).toEqual([
      'name',
      'ticket',
      'status',
      'meetsIndex',
      'checkedIn',
      'isPurchaser',
      'checkinTime',
    ]);
  });

  it('reads the issued tickets leniently around them', () => {
    // The numeric error becomes the text '0' and the entry 'x' is dropped, leaving one ticket. A
    // tickets value that is not a list still fails.
    const r = MakeTicketResult.fromJson({ success: true, error: 0, tickets: [{ ticket: 'a|b|p_1|d' }, 'x'] });
    expect([r.success, r.error, r.title, r.tickets.length]).toEqual([true, '0', '', 1]);
    expect(() => MakeTicketResult.fromJson({ tickets: 'x' })).toThrow(RecordTypeError);
  });
});

describe('check-in answers', () => {
  it('reads member and stats only when they are objects', () => {
    const r = CheckinResponse.fromJson({ success: true, member: 'x' });
    expect([r.success, r.member, r.stats]).toEqual([true, undefined, undefined]);
    // An object is read by its own rules, so 3.5 is cut to 3, but a total given as text makes the
    // whole answer fail.
    const s = CheckinResponse.fromJson({ stats: { total: 9, checked: 3.5 }, member: { name: 'A' } });
    expect(s.stats).toEqual(new TicketStats(9, 3));
    expect(s.member?.name).toBe('A');
    expect(() => CheckinResponse.fromJson({ stats: { total: '9' } })).toThrow(RecordTypeError);
  });

  // Only the boolean false counts; the text 'false' and a missing value both read as true.
  it.each([
    [{}, true],
    [{ isPurchaser: false }, false],
    [{ isPurchaser: 'false' }, true],
  ])('isPurchaser of %j is %p', (json, v) => {
    const m = CheckinMemberInfo.fromJson(json);
    expect(m.isPurchaser).toBe(v);
    expect([m.name, m.meetsIndex]).toEqual(['队员', -1]);
  });
});

describe('CheckinMember.fromMemberDoc', () => {
  // A personid gives a p_ reference; an absent or empty one gives an i_ reference from itemId and
  // marks a companion. With neither, only the prefix i_ is left.
  it.each([
    [{ personid: 'p123' }, 'p_p123', false],
    [{ itemId: 42 }, 'i_42', true],
    [{}, 'i_', true],
    [{ personid: '', itemId: 'x' }, 'i_x', true],
  ])('%j has the reference %j', (doc, ref, companion) => {
    const m = CheckinMember.fromMemberDoc(doc);
    expect([m.ref, m.isCompanion]).toEqual([ref, companion]);
  });

  it('reads entry and user only when they are objects', () => {
    // The status at the top level is ignored, because it is read only from entryInfo, which is a
    // text here and so counts as empty. The row is therefore no substitute.
    const m = CheckinMember.fromMemberDoc({
      personid: 'p',
      entryInfo: 'x',
      userInfo: { nickName: 5 },
      status: '替补中',
    });
    expect([m.name, m.status, m.meetsIndex, m.checkinTime, m.isSubstitute]).toEqual([
      '5',
      '',
      -1,
      undefined,
      false,
    ]);
    // With a proper entryInfo the same status makes the row a substitute, and the index '1' is
    // read as 1.
    const s = CheckinMember.fromMemberDoc({
      entryInfo: { status: '替补中', meetsIndex: '1', checkinTime: 't' },
    });
    expect([s.status, s.meetsIndex, s.checkinTime, s.isSubstitute]).toEqual(['替补中', 1, 't', true]);
  });
});
