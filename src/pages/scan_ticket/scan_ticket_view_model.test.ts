/*
 * Drives the check-in view model through a provider container, with `TicketApi.checkin` spied on
 * and `Date.now` reading a variable that tests move by hand. A typical test fills the lists,
 * arranges an answer, scans or taps, then compares the state and the request bodies. Each test
 * gets a new container, so lists, counts and the last scanned code do not carry over. Promises
 * released by hand set the order in which overlapping answers land. The last group restores the
 * real API and clock and talks to a local service.
 */
import { OutdoorApi } from '@/api/outdoor_api';
import { TicketApi } from '@/api/ticket_api';
import { OutdoorDetail } from '@/models/outdoor';
import { CheckinResponse } from '@/models/ticket';
import { ProviderContainer } from '@/providers/container';
import { AuthService } from '@/services/auth_service';
import { startDevService } from '@/testing/http_fixture';

import { scanTicketProvider, type ScanTicketViewModel } from './scan_ticket_view_model';

/**
 * Builds a raw member document. `extra` is spread last so that an entry can add top-level keys:
 * the companion has no personid and is known by its itemId. The refs in the expectations follow
 * from this: personid p_a becomes p_p_a, itemId acc_1 becomes i_acc_1.
 */
const member = (personid: string, nickName: string, entry: Record<string, unknown>, extra = {}) => ({
  personid,
  userInfo: { nickName },
  entryInfo: entry,
  ...extra,
});

// The leader, a browser, two signed-up members (one checked in), a substitute and a companion.
const MEMBERS: unknown[] = [
  member('p_leader', '领队', { status: '领队' }),
  member('p_a', '阿一', { status: '已报名', meetsIndex: 0 }),
  member('p_b', '阿二', { status: '已报名', checkinStatus: true, checkinTime: '2026-12-31 07:00:00' }),
  member('p_c', '阿三', { status: '替补中', meetsIndex: '1' }),
  member('', '同伴', { status: '报名中' }, { itemId: 'acc_1' }),
  member('p_x', '浏览', { status: '浏览中' }),
  'not a member',
];

/**
 * Wrapped in `data` because `open` reads the members from `raw.data.members`.
 */
const detailOf = (members: unknown[]) => OutdoorDetail.fromJson({ data: { members } });
/**
 * Four fields split by '|', with the member's ref third, as in TK|o_1|p_p_a|9. The view model
 * moves a member only for a code with exactly four fields.
 */
const code = (ref: string) => `TK|o_1|${ref}|9`;
/**
 * Answers go through `fromJson`, so fields left out of a test's JSON take the values that parsing
 * gives them.
 */
const answer = (json: Record<string, unknown>) => CheckinResponse.fromJson(json);

let container: ProviderContainer;
let vm: ScanTicketViewModel;
let checkin: jest.SpyInstance;
let now = 1_000_000;

/**
 * Fills the lists directly, without the service. `initLists` also ends the loading state, without
 * which `handleCode` would drop every code.
 */
function open(members: unknown[] = MEMBERS) {
  vm = container.readNotifier(scanTicketProvider);
  vm.initLists('o_1', members);
}
const refs = (list: readonly { ref: string }[]) => list.map((m) => m.ref);
/**
 * The request bodies in the order sent, so a test can check both how many requests went out and
 * what they held.
 */
const bodies = () => checkin.mock.calls.map(([b]) => b);

beforeEach(() => {
  now = 1_000_000;
  container = new ProviderContainer();
  // A bare spy still calls the real method, so a test has to arrange an answer before it sends
  // anything.
  checkin = jest.spyOn(TicketApi, 'checkin');
  // The mock reads `now` on each call, so assigning to the variable is enough to move the clock.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});
afterEach(() => {
  container.dispose();
  jest.restoreAllMocks();
});

describe('the lists', () => {
  // Of the seven entries the leader, the browser and the string fall away. Three pending and one
  // checked remain, which gives the total of 4.
  it('take only ticket holders, checked ones apart, in document order', () => {
    open();
    expect(refs(vm.state.pending)).toEqual(['p_p_a', 'p_p_c', 'i_acc_1']);
    expect(refs(vm.state.checked)).toEqual(['p_p_b']);
    expect(vm.state.stats).toEqual({ total: 4, checked: 1 });
    expect(vm.state).toMatchObject({ result: undefined, sessionCount: 0, substituteAsk: undefined });
  });

  it('are empty for no members', () => {
    open([]);
    expect(vm.state).toMatchObject({ pending: [], checked: [], stats: { total: 0, checked: 0 } });
  });

  // The detail page hands over the members it loaded first; she may have checked some in since.
  const now2 = [
    member('p_a', '阿一', { status: '已报名', checkinStatus: true }),
    member('p_b', '阿二', { status: '已报名', checkinStatus: true }),
  ];
  it.each([
    ['the service’s current members', () => Promise.resolve(detailOf(now2)), [], ['p_p_a', 'p_p_b']],
    [
      'the detail page’s members when the service fails',
      () => Promise.reject(new Error('x')),
      ['p_p_a', 'p_p_c', 'i_acc_1'],
      ['p_p_b'],
    ],
  ])('open with %s; a scan before they are in is dropped', async (_n, detail, pending, checked) => {
    let answerDetail!: () => void;
    // The detail request stays open until `answerDetail` is called, which makes the loading state
    // observable. `detail` runs only after that, so in the failing row the rejection arises inside
    // the chain that `open` awaits.
    jest
      .spyOn(OutdoorApi, 'detail')
      .mockImplementation(() => new Promise<void>((r) => (answerDetail = r)).then(detail));
    vm = container.readNotifier(scanTicketProvider);
    const opening = vm.open('o_1', MEMBERS);
    expect(vm.state.loading).toBe(true);
    // Dropped and not queued: nothing is sent for it even after the lists arrive.
    await vm.handleCode(code('p_p_a'));
    expect(checkin).not.toHaveBeenCalled();
    answerDetail();
    await opening;
    expect(OutdoorApi.detail).toHaveBeenCalledWith('o_1');
    expect(vm.state).toMatchObject({ loading: false, sessionCount: 0 });
    expect(refs(vm.state.pending)).toEqual(pending);
    expect(refs(vm.state.checked)).toEqual(checked);
  });
});

describe('a scanned code', () => {
  it('repeated within 3 whole seconds is dropped; at 3 s it is sent again', async () => {
    open();
    checkin.mockResolvedValue(answer({ success: true, stats: { total: 4, checked: 2 } }));
    await vm.handleCode(code('p_p_a'));
    // 2999 ms truncates to 2 whole seconds, below 3, so the code is dropped; one more millisecond
    // makes 3 and it is sent. The dropped read does not renew `lastScanAt`, so the time still runs
    // from the first send.
    now += 2999;
    await vm.handleCode(code('p_p_a'));
    expect(checkin).toHaveBeenCalledTimes(1);
    checkin.mockResolvedValue(answer({ success: true, alreadyCheckedIn: true, member: { name: '阿一' } }));
    now += 1;
    await vm.handleCode(code('p_p_a'));
    expect(bodies()).toEqual([
      { ticket: code('p_p_a'), outdoorid: 'o_1' },
      { ticket: code('p_p_a'), outdoorid: 'o_1' },
    ]);
    expect(vm.state.result).toMatchObject({
      kind: 'already',
      message: '该队员已验过票',
      member: { name: '阿一' },
    });
    // Still 1 after two requests, because an already answer is not a check-in made here.
    expect(vm.state.sessionCount).toBe(1);
  });

  it('is dropped while another is with the service; a different code after the answer is sent', async () => {
    open();
    let release!: (r: CheckinResponse) => void;
    checkin.mockReturnValueOnce(new Promise((r) => (release = r)));
    const first = vm.handleCode(code('p_p_a'));
    // Dropped before `lastCode` is written. When this code is sent later, the repeat guard still
    // compares it with p_p_a and lets it through, although the clock has not moved.
    await vm.handleCode(code('i_acc_1'));
    expect(checkin).toHaveBeenCalledTimes(1);
    release(answer({ success: true }));
    await first;
    checkin.mockResolvedValue(answer({ success: true }));
    await vm.handleCode(code('i_acc_1'));
    // The newest check-in stands first. The answers bring no counters, so checked is the list's
    // length, 3, and the total is the larger of the held 4 and the 3 + 1 members listed.
    expect(refs(vm.state.checked)).toEqual(['i_acc_1', 'p_p_a', 'p_p_b']);
    expect(vm.state).toMatchObject({ sessionCount: 2, stats: { total: 4, checked: 3 } });
  });

  it('moves the member to the head of checked with the time; a promotion makes them signed up', async () => {
    open();
    checkin.mockResolvedValue(answer({ success: true, promoted: true, member: { name: '阿三' } }));
    await vm.handleCode(code('p_p_c'));
    const head = vm.state.checked[0]!;
    expect(head).toMatchObject({ ref: 'p_p_c', status: '已报名' });
    // 1,000,000 ms is 16 minutes 40 seconds after the epoch. The stamp is local time without a
    // zone, so hour 08 holds only where the tests run at UTC+8.
    expect(head.checkinTime).toMatch(/^1970-01-01T08:16:40\.000$/);
    expect(vm.state.result).toMatchObject({ kind: 'success', message: '验票成功（替补已转正）' });
  });

  it('with three fields is sent whole; success keeps the lists, counts, and takes the answer’s counters', async () => {
    open();
    checkin.mockResolvedValue(answer({ success: true, stats: { total: 9, checked: 7 } }));
    // With three fields `moveToChecked` has no ref to look up and returns the lists as they were,
    // but the success is still counted and the answer's counters are taken.
    await vm.handleCode('TK|o_1|p_p_a');
    expect(bodies()).toEqual([{ ticket: 'TK|o_1|p_p_a', outdoorid: 'o_1' }]);
    expect(refs(vm.state.pending)).toEqual(['p_p_a', 'p_p_c', 'i_acc_1']);
    expect(vm.state).toMatchObject({ sessionCount: 1, stats: { total: 9, checked: 7 } });
  });

  // Both rows end at the same counters by different ways. Without them in the answer, the total is
  // the larger of the held 4 and the members now listed, 2 checked + 3 pending = 5.
  it.each([
    ['with the service’s counters', { stats: { total: 5, checked: 2 } }, { total: 5, checked: 2 }],
    ['without counters', {}, { total: 5, checked: 2 }],
  ])('of a member the lists do not hold is listed as checked, %s', async (_n, json, stats) => {
    open();
    checkin.mockResolvedValue(
      answer({ success: true, member: { name: '新来的', status: '已报名', meetsIndex: 1 }, ...json }),
    );
    await vm.handleCode(code('p_p_new'));
    // An added member is a companion only if the ref starts with i_, so p_p_new is not one.
    expect(vm.state.checked[0]).toMatchObject({ ref: 'p_p_new', name: '新来的', isCompanion: false });
    expect(vm.state.checked[0]!.checkinTime).toBeDefined();
    expect(refs(vm.state.pending)).toEqual(['p_p_a', 'p_p_c', 'i_acc_1']);
    expect(vm.state).toMatchObject({ sessionCount: 1, stats });
    // Scanned again later: listed once.
    checkin.mockResolvedValue(answer({ success: true, alreadyCheckedIn: true, member: { name: '新来的' } }));
    // Five seconds takes the same code past the repeat guard, so this request really goes out and
    // the single listing is due to the check on the ref.
    now += 5000;
    await vm.handleCode(code('p_p_new'));
    expect(refs(vm.state.checked)).toEqual(['p_p_new', 'p_p_b']);
  });

  it("an already answer for a member pending here (another leader's phone) moves them", async () => {
    open();
    checkin.mockResolvedValue(answer({ success: true, alreadyCheckedIn: true }));
    await vm.handleCode(code('p_p_a'));
    // She leaves pending although this phone did not check her in. Her `checkinTime` is the moment
    // this answer was applied, not the moment of the other phone's scan.
    expect(vm.state.checked[0]).toMatchObject({ ref: 'p_p_a', status: '已报名' });
    expect(vm.state.checked[0]!.checkinTime).toBeDefined();
    expect(vm.state.sessionCount).toBe(0);
  });

  // The first row's error is the one text the view model rewords; other errors are shown as
  // received, and a missing one becomes 验票失败. A scan takes the counters even from a refusal, as
  // the change to 5 / 0 shows.
  it.each([
    [
      { error: '该验票码不属于本活动', stats: { total: 5, checked: 0 } },
      '该验票码不属于当前活动',
      { total: 5, checked: 0 },
    ],
    [{ error: '票据无效' }, '票据无效', { total: 4, checked: 1 }],
    [{}, '验票失败', { total: 4, checked: 1 }],
  ])('refused %j shows an error, lists held, counters from the answer', async (json, message, stats) => {
    open();
    checkin.mockResolvedValue(answer({ success: false, ...json }));
    await vm.handleCode(code('p_p_a'));
    expect(vm.state.result).toMatchObject({ kind: 'error', message });
    expect(vm.state).toMatchObject({ sessionCount: 0, stats, substituteAsk: undefined });
    expect(vm.state.pending).toHaveLength(3);
  });

  it('failing in transport shows the network error and frees the scanner', async () => {
    open();
    checkin.mockRejectedValueOnce(new Error('timeout'));
    await vm.handleCode(code('p_p_a'));
    expect(vm.state.result).toMatchObject({ kind: 'error', message: '网络异常，请重试', member: undefined });
    // `busy` is reset in a `finally`; if it stayed true, each later scan would be dropped.
    expect(vm.busy).toBe(false);
  });

  it('answered after the screen closed changes nothing', async () => {
    open();
    let release!: (r: CheckinResponse) => void;
    checkin.mockReturnValueOnce(new Promise((r) => (release = r)));
    const pending = vm.handleCode(code('p_p_a'));
    const before = vm.state;
    container.dispose();
    release(answer({ success: true }));
    await pending;
    // Compared by identity: each change assigns a new state object, so the same object proves that
    // nothing was written after the container was disposed.
    expect(vm.state).toBe(before);
    expect(before.pending).toHaveLength(3);
  });
});

describe('the substitute question', () => {
  // The first scan leaves a success and a count of 1, so the tests can tell that the question
  // keeps them. Both answers are queued for one call each, and two requests have gone out before
  // each test starts.
  beforeEach(async () => {
    open();
    checkin.mockResolvedValueOnce(answer({ success: true }));
    await vm.handleCode(code('p_p_a'));
    checkin.mockResolvedValueOnce(
      answer({
        success: false,
        needConfirmSubstitute: true,
        member: { name: '阿三' },
        stats: { total: 6, checked: 1 },
      }),
    );
    await vm.handleCode(code('p_p_c'));
  });

  // The earlier 验票成功 stays in place because a question is not an outcome; only the counters and
  // the ask change.
  it('holds lists, result and count, takes the counters and asks', () => {
    expect(vm.state.substituteAsk).toEqual({ code: code('p_p_c'), name: '阿三' });
    expect(vm.state.result).toMatchObject({ kind: 'success', message: '验票成功' });
    expect(vm.state).toMatchObject({ sessionCount: 1, stats: { total: 6, checked: 1 } });
    expect(refs(vm.state.checked)).toEqual(['p_p_a', 'p_p_b']);
  });

  it('declined clears only the question', async () => {
    const before = vm.state;
    await vm.onSubstituteAnswer(false, code('p_p_c'));
    expect(vm.state).toEqual({ ...before, substituteAsk: undefined });
    // Still the two requests from the setup: a decline is settled on the phone and the service is
    // not told.
    expect(checkin).toHaveBeenCalledTimes(2);
  });

  it('confirmed re-sends the code with confirmSubstitute and no activity', async () => {
    checkin.mockResolvedValueOnce(answer({ success: true, promoted: true }));
    // The clock has not moved since this code was scanned. The confirmation does not go through
    // `handleCode`, whose repeat guard would drop it.
    await vm.onSubstituteAnswer(true, code('p_p_c'));
    expect(bodies()[2]).toEqual({ ticket: code('p_p_c'), confirmSubstitute: true });
    expect(vm.state.checked[0]).toMatchObject({ ref: 'p_p_c', status: '已报名' });
    expect(vm.state).toMatchObject({ sessionCount: 2, substituteAsk: undefined });
  });
});

describe('manual check-in and undo', () => {
  it('a manual check-in of a substitute confirms it and promotes on success', async () => {
    open();
    const sub = vm.state.pending[1]!;
    checkin.mockResolvedValue(answer({ success: true, promoted: true }));
    await vm.manualCheckin(sub);
    // `confirmSubstitute` is read from the member's status when the request is built, before the
    // promotion changes that status.
    expect(bodies()).toEqual([{ outdoorid: 'o_1', memberRef: 'p_p_c', confirmSubstitute: true }]);
    // `toBe` is meant: the object from pending is itself changed and moved, so whoever holds it
    // sees the new status.
    expect(vm.state.checked[0]).toBe(sub);
    expect(sub.status).toBe('已报名');
    expect(vm.state).toMatchObject({ sessionCount: 1, stats: { total: 4, checked: 2 } });
    expect(vm.state.result).toMatchObject({ message: '验票成功（替补已转正）' });
  });

  it('a manual check-in already made on another phone reads 该队员已验过票, is not counted and listed once', async () => {
    open();
    const a = vm.state.pending[0]!;
    let release!: (r: CheckinResponse) => void;
    checkin.mockReturnValueOnce(new Promise((r) => (release = r)));
    // Manual check-ins do not use `busy`, so two for the same member can overlap. Each applies its
    // answer to the lists held when it arrives, not to those from when it was sent.
    const first = vm.manualCheckin(a);
    checkin.mockResolvedValueOnce(
      answer({
        success: true,
        alreadyCheckedIn: true,
        member: { name: '阿一' },
        stats: { total: 4, checked: 2 },
      }),
    );
    // The second confirmation's answer lands first.
    await vm.manualCheckin(a);
    expect(vm.state.result).toMatchObject({ kind: 'already', message: '该队员已验过票' });
    expect(vm.state).toMatchObject({ sessionCount: 0, stats: { total: 4, checked: 2 } });
    expect(refs(vm.state.checked)).toEqual(['p_p_a', 'p_p_b']);
    release(answer({ success: true, stats: { total: 4, checked: 2 } }));
    // The late success finds her listed already. Her ref is filtered out before she is put at the
    // head, so she appears once, and this answer is the one that raises the count to 1.
    await first;
    expect(refs(vm.state.checked)).toEqual(['p_p_a', 'p_p_b']);
    expect(vm.state.sessionCount).toBe(1);
    // And the other way round: the already answer after the success adds nothing.
    checkin.mockResolvedValueOnce(answer({ success: true, alreadyCheckedIn: true }));
    await vm.manualCheckin(a);
    expect(refs(vm.state.checked)).toEqual(['p_p_a', 'p_p_b']);
    expect(vm.state).toMatchObject({ sessionCount: 1, result: { kind: 'already' } });
  });

  it('a manual answer asking about a substitute changes nothing', async () => {
    open();
    const before = vm.state;
    checkin.mockResolvedValue(answer({ success: false, needConfirmSubstitute: true }));
    // The page asks about substitutes before it calls this method, so a question in the answer is
    // neither shown nor stored, and the state object stays the same one.
    await vm.manualCheckin(before.pending[0]!);
    expect(vm.state).toBe(before);
  });

  // Unlike a scan, a refused manual check-in ignores the answer's counters: the 9 / 9 in the first
  // row must not replace 4 / 1.
  it.each([
    [
      'refused',
      () => checkin.mockResolvedValue(answer({ success: false, stats: { total: 9, checked: 9 } })),
      '验票失败',
    ],
    ['lost', () => checkin.mockRejectedValue(new Error('x')), '网络异常，请重试'],
  ])('a %s manual check-in keeps lists and counters', async (_n, arrange, message) => {
    open();
    arrange();
    await vm.manualCheckin(vm.state.pending[0]!);
    expect(vm.state.result).toMatchObject({ kind: 'error', message, member: undefined });
    expect(vm.state).toMatchObject({ sessionCount: 0, stats: { total: 4, checked: 1 } });
    expect(vm.state.pending).toHaveLength(3);
  });

  // Check-in of p_p_c brings the count to 1 and her undo back to 0. p_p_b was checked in before
  // the screen opened, so undoing her would give -1, which is held at 0. Undone members go to the
  // head of pending, which puts p_p_b before p_p_c.
  it('undo returns a promoted substitute to pending as signed up; the count never goes below 0', async () => {
    open();
    const sub = vm.state.pending[1]!;
    checkin.mockResolvedValue(answer({ success: true, promoted: true }));
    await vm.manualCheckin(sub);
    checkin.mockResolvedValue(answer({ success: true }));
    await vm.undo(sub);
    await vm.undo(vm.state.checked[0]!);
    expect(refs(vm.state.pending)).toEqual(['p_p_b', 'p_p_c', 'p_p_a', 'i_acc_1']);
    // Undo clears only the time. The promotion stands, so she returns to pending as 已报名 and a new
    // check-in would not be sent as a substitute's.
    expect(sub).toMatchObject({ status: '已报名', checkinTime: undefined });
    expect(vm.state).toMatchObject({ sessionCount: 0, stats: { total: 4, checked: 0 } });
    expect(vm.state.result).toMatchObject({ kind: 'already', message: '已取消验票' });
    expect(bodies()[1]).toEqual({ outdoorid: 'o_1', memberRef: 'p_p_c', undo: true });
  });

  it('a refused undo shows the service text or 操作失败', async () => {
    open();
    checkin.mockResolvedValue(answer({ success: false }));
    await vm.undo(vm.state.checked[0]!);
    expect(vm.state.result).toMatchObject({ kind: 'error', message: '操作失败' });
    // The list is changed only after a successful answer, so a refusal leaves her listed as
    // checked.
    expect(refs(vm.state.checked)).toEqual(['p_p_b']);
  });
});

describe('against the stand-in service', () => {
  let service: Awaited<ReturnType<typeof startDevService>>;
  beforeAll(async () => {
    service = await startDevService();
  });
  afterAll(() => service.close());

  it("checks in a member's ticket, then knows it was checked", async () => {
    // The outer setup also runs for this group, so the spy and the frozen clock have to be undone
    // here for real requests to go out.
    checkin.mockRestore();
    (Date.now as jest.Mock).mockRestore();
    await fetch(`${service.url}/dev/reset`, { method: 'POST' });
    AuthService.resetForTests();
    await AuthService.instance.loginWithPassword('sister', 'demo-pass-1');
    // Requested while the member is logged in; what follows the second login runs as the leader.
    // With the logins swapped, the tickets would be requested from the leader's account.
    const tickets = (await TicketApi.make('o_jn_taishan')).tickets;
    await AuthService.instance.loginWithPassword('leader', 'demo-pass-1');
    const doc = await OutdoorApi.detail('o_jn_taishan');
    vm = container.readNotifier(scanTicketProvider);
    vm.initLists('o_jn_taishan', (doc.raw.data as { members: unknown[] }).members);
    expect(vm.state.pending.map((m) => m.name)).toEqual(['山野小鹿', '林小雨', '松果', '橘子汽水']);

    await vm.handleCode(tickets[1]!.ticket);
    expect(vm.state.checked.map((m) => m.name)).toEqual(['林小雨']);
    expect(vm.state).toMatchObject({ sessionCount: 1, stats: { total: 4, checked: 1 } });
    // Replacing the remembered code lets the same ticket past the repeat guard without waiting
    // three real seconds, so the service itself has to answer that it was checked.
    vm.lastCode = '';
    await vm.handleCode(tickets[1]!.ticket);
    expect(vm.state.result).toMatchObject({ kind: 'already', message: '该队员已验过票' });
  });
});
