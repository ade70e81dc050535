/*
 * Drives the check-in screen through the real router with a fake scanner, while spies stand in for
 * the service. A test opens the screen with or without a member list, queues the answers the
 * check-in call will give, then scans a code or taps a card. It then compares the counts, the two
 * lists, the result banner and the dialogs with the request that was sent. Queued answers are used
 * up in order, so they must match the order of the scans and confirmations.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';

import { OutdoorApi } from '@/api/outdoor_api';
import { TicketApi } from '@/api/ticket_api';
import { CheckinResponse } from '@/models/ticket';
import { nav } from '@/navigation';
import { qrScannerFake } from '@/platform/testing/qr_scanner';
import { AppRouter } from '@/router';
import { screenShell } from '@/testing/screen_shell';

import { ScanTicketPage } from './scan_ticket_page';
import { scanTicketProvider } from './scan_ticket_view_model';

/**
 * One member waiting, one substitute waiting and one already checked in, so the screen opens at 1
 * of 3. The cards are found under a ref with a further p_ in front: 'p_a' becomes 'p_p_a'.
 */
const MEMBERS = [
  { personid: 'p_a', userInfo: { nickName: '阿一' }, entryInfo: { status: '已报名', meetsIndex: 0 } },
  { personid: 'p_c', userInfo: { nickName: '阿三' }, entryInfo: { status: '替补中' } },
  {
    personid: 'p_b',
    userInfo: { nickName: '阿二' },
    entryInfo: { status: '已报名', checkinStatus: true, checkinTime: '2026-12-31T07:05:00' },
  },
];

const shell = screenShell();
const { Layout } = shell;
let checkin: jest.SpyInstance;
/**
 * Goes through the model's own parser, so the short answers below also exercise what it does with
 * absent keys.
 */
const answer = (json: object) => Promise.resolve(CheckinResponse.fromJson(json));

beforeEach(() => {
  checkin = jest.spyOn(TicketApi, 'checkin');
  // The service's member list is out of reach here: the screen lists the route's.
  jest.spyOn(OutdoorApi, 'detail').mockRejectedValue(new Error('offline'));
});

async function openScanner(members?: unknown[]) {
  // Starts on an empty route and then pushes the screen, because the member list travels as an
  // argument of the push and not in the address.
  await renderRouter(
    { _layout: Layout, index: () => null, 'scan-ticket/[outdoorid]': ScanTicketPage },
    { initialUrl: '/' },
  );
  await act(async () => nav.push(AppRouter.scanTicket('o_1', '泰山日出'), members));
  await screen.findByText('扫码验票');
}

/**
 * Takes the dialog opened last. With none on screen the query throws, which is what makes the
 * surrounding waitFor try again.
 */
const dialog = () => within(screen.getAllByTestId('dialog').at(-1)!);

it('lists the members, checks a scanned code in and asks before promoting a substitute', async () => {
  await openScanner(MEMBERS);
  // The checked member counts towards the 1 of 3 but not towards this session, which starts at 0.
  await screen.findByText('已验 1 / 3 · 本次验了 0 人');
  // The substitute counts as waiting too, which makes 2.
  expect(within(screen.getByTestId('scan-pending')).getByText('待验票 2')).toBeTruthy();
  expect(within(screen.getByTestId('member-p_p_c')).getByText('替补')).toBeTruthy();
  expect(within(screen.getByTestId('member-p_p_b')).getByText('12月31日 07:05')).toBeTruthy();
  expect(screen.getByText('扫描队员出示的验票码进行核销')).toBeTruthy();

  checkin.mockReturnValueOnce(
    answer({
      success: true,
      member: { name: '阿一', status: '已报名', meetsIndex: 0 },
      stats: { total: 3, checked: 2 },
    }),
  );
  // Only the first code with a value counts.
  await act(async () =>
    qrScannerFake.detect({ barcodes: [{ rawValue: '' }, { rawValue: 'T|o_1|p_p_a|1' }, { rawValue: 'x' }] }),
  );
  await screen.findByText('验票成功');
  // The code is passed on whole, together with the activity the screen was opened for.
  expect(checkin).toHaveBeenCalledWith({ ticket: 'T|o_1|p_p_a|1', outdoorid: 'o_1' });
  expect(screen.getByText('已验 2 / 3 · 本次验了 1 人')).toBeTruthy();
  const banner = within(screen.getByTestId('scan-result'));
  expect(banner.getByText('阿一')).toBeTruthy();
  expect(banner.getByText('第1集合点')).toBeTruthy();
  // The answer names no picture, so the banner falls back to the icon.
  expect(banner.getByTestId('avatar-fallback')).toBeTruthy();

  // One scan of a substitute takes two calls: the first answer asks for confirmation, the second
  // reports the promotion.
  checkin
    .mockReturnValueOnce(answer({ success: false, needConfirmSubstitute: true, member: { name: '阿三' } }))
    .mockReturnValueOnce(answer({ success: true, promoted: true }));
  await act(async () => qrScannerFake.scan('T|o_1|p_p_c|2'));
  await waitFor(() => dialog().getByText('阿三 当前为"替补中"，验票后将自动转为正式报名。确认验票？'));
  expect(dialog().getByText('替补队员确认')).toBeTruthy();
  await act(async () => fireEvent.press(dialog().getByText('确认验票')));
  await screen.findByText('验票成功（替补已转正）');
  // Confirming sends the same code again, now with the flag that allows the promotion.
  expect(checkin).toHaveBeenLastCalledWith({ ticket: 'T|o_1|p_p_c|2', confirmSubstitute: true });
  // Promoted and checked in: no substitute badge any more.
  expect(within(screen.getByTestId('member-p_p_c')).queryByText('替补')).toBeNull();
  // The first scan and the promotion have emptied the waiting list.
  expect(within(screen.getByTestId('scan-pending')).getByText('全部验完')).toBeTruthy();
  // A result without a member shows only its line.
  expect(screen.queryByTestId('result-member')).toBeNull();
});

it('asks before a manual check-in and an undo; declining sends nothing', async () => {
  await openScanner(MEMBERS);
  await screen.findByTestId('member-p_p_a');
  await act(async () => fireEvent.press(screen.getByTestId('member-p_p_a')));
  await waitFor(() => dialog().getByText('确认为 阿一 验票？'));
  await act(async () => fireEvent.press(dialog().getByText('取消')));

  // The same tap on a member already checked in offers the undo instead.
  await act(async () => fireEvent.press(screen.getByTestId('member-p_p_b')));
  await waitFor(() => dialog().getByText('确定取消 阿二 的验票记录？'));
  await act(async () => fireEvent.press(dialog().getByText('再想想')));
  // Placed after both declined dialogs, so it covers the check-in and the undo.
  expect(checkin).not.toHaveBeenCalled();

  // This answer carries no totals, so the new count has to come from the screen's own lists: 1 - 1
  // gives 0 of 3.
  checkin.mockReturnValueOnce(answer({ success: true }));
  await act(async () => fireEvent.press(screen.getByTestId('member-p_p_b')));
  // The title and the confirm button read the same; the button comes last.
  await waitFor(() => dialog().getByText('确定取消 阿二 的验票记录？'));
  await act(async () => fireEvent.press(dialog().getAllByText('取消验票').at(-1)!));
  await screen.findByText('已取消验票');
  // A tapped card has no scanned code, so the member is named by ref.
  expect(checkin).toHaveBeenCalledWith({ outdoorid: 'o_1', memberRef: 'p_p_b', undo: true });
  // The undone check-in was not made in this session, so the session count stays at 0 and does not
  // go negative.
  expect(screen.getByText('已验 0 / 3 · 本次验了 0 人')).toBeTruthy();
});

it('without a member list shows the empty screen, and still scans for the activity', async () => {
  await openScanner();
  await screen.findByText('暂无可验票队员');
  // The lists are filled on the turn after the screen opened.
  await waitFor(() => expect(shell.container().readNotifier(scanTicketProvider).outdoorid).toBe('o_1'));
  expect(screen.getByText('已验 0 / 0 · 本次验了 0 人')).toBeTruthy();
  // A plain refusal shows the service's own text in the result and asks for nothing.
  checkin.mockReturnValueOnce(answer({ success: false, error: '票据无效' }));
  await act(async () => qrScannerFake.scan('abc'));
  await screen.findByText('票据无效');
  expect(checkin).toHaveBeenCalledWith({ ticket: 'abc', outdoorid: 'o_1' });
});

it('opens one substitute dialog at a time', async () => {
  await openScanner(MEMBERS);
  await screen.findByText('已验 1 / 3 · 本次验了 0 人');
  checkin
    .mockReturnValueOnce(answer({ success: false, needConfirmSubstitute: true, member: { name: '阿三' } }))
    .mockReturnValueOnce(answer({ success: false, needConfirmSubstitute: true, member: { name: '阿四' } }));
  await act(async () => qrScannerFake.scan('T|o_1|p_p_c|2'));
  await waitFor(() => dialog().getByText('替补队员确认'));
  // Scanned while the first dialog is still open. The request goes out all the same, as the two
  // calls show, but its answer opens no second dialog.
  await act(async () => qrScannerFake.scan('T|o_1|p_p_d|3'));
  await waitFor(() => expect(checkin).toHaveBeenCalledTimes(2));
  expect(screen.getAllByTestId('dialog')).toHaveLength(1);
  // The dialog still names the first member, so the later answer has not replaced its text.
  expect(dialog().getByText(/^阿三 当前为/)).toBeTruthy();
  await act(async () => fireEvent.press(dialog().getByText('取消')));
  await waitFor(() => expect(screen.queryAllByTestId('dialog')).toHaveLength(0));
});

it('counts and lists a scanned member the route did not carry, from the service’s answer', async () => {
  await openScanner();
  await screen.findByText('暂无可验票队员');
  // The scan has to wait for this, since the request would otherwise go out before the view model
  // holds the activity.
  await waitFor(() => expect(shell.container().readNotifier(scanTicketProvider).outdoorid).toBe('o_1'));
  checkin.mockReturnValueOnce(
    answer({ success: true, member: { name: '新来的', status: '已报名' }, stats: { total: 3, checked: 1 } }),
  );
  await act(async () => qrScannerFake.scan('T|o_1|p_p_new|4'));
  await screen.findByText('验票成功');
  // The totals come from the answer: 3 members in all, although the list holds just the one who
  // was scanned.
  expect(screen.getByText('已验 1 / 3 · 本次验了 1 人')).toBeTruthy();
  expect(within(screen.getByTestId('scan-checked')).getByText('已验票 1')).toBeTruthy();
  // The answer holds a name but no ref, so the card's ref can only come from the third part of the
  // scanned code, p_p_new.
  expect(within(screen.getByTestId('member-p_p_new')).getByText('新来的')).toBeTruthy();
});
