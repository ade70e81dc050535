/*
 * Renders the ticket page with `TicketApi.make` replaced by a spy, so a case decides what the
 * service answers and when. No real layout happens in the test renderer, so cases that look at the
 * cards first wait for the pager, then send it a layout event through `layOut`, and only then look
 * for the list or a card. Swiping is imitated by scroll events, after which the dots and the
 * counter line must agree.
 */
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';

import { TicketApi } from '@/api/ticket_api';
import { MakeTicketResult } from '@/models/ticket';
import { screenShell } from '@/testing/screen_shell';

import { MyTicketsPage } from './my_tickets_page';

/**
 * A ticket as plain service data. Neither `checkedIn` nor `meetsIndex` is set, so by default the
 * card shows its code and no meeting point.
 */
const ticket = (name: string, extra: object = {}) => ({
  name,
  ticket: `T|o_1|p_${name}|1`,
  status: '已报名',
  isPurchaser: false,
  ...extra,
});
/**
 * Answers a promise that is already resolved; `extra` comes last and can replace the title or the
 * success flag.
 */
const made = (tickets: object[], extra: object = {}) =>
  Promise.resolve(MakeTicketResult.fromJson({ success: true, title: '泰山日出', tickets, ...extra }));

const { Layout } = screenShell();
let make: jest.SpyInstance;
// The spy gets no answer here, so a case has to set one before `open`; otherwise the real `make`
// would run.
beforeEach(() => {
  make = jest.spyOn(TicketApi, 'make');
});

async function open() {
  await renderRouter(
    { _layout: Layout, 'my-tickets/[outdoorid]': MyTicketsPage },
    { initialUrl: '/my-tickets/o_1' },
  );
}

/** Lays the pager out at a phone's width so its cards get their size. */
function layOut() {
  return fireEvent(screen.getByTestId('ticket-pager'), 'layout', {
    nativeEvent: { layout: { width: 400, height: 500 } },
  });
}

it('pages through three tickets: the second shown lights the second dot', async () => {
  make.mockReturnValue(
    made([ticket('阿一', { isPurchaser: true, meetsIndex: 0 }), ticket('阿二'), ticket('阿三')]),
  );
  await open();
  await screen.findByText('泰山日出');
  expect(make).toHaveBeenCalledWith('o_1');
  await layOut();
  await screen.findByTestId('ticket-list');
  expect(screen.getByText('1 / 3 · 左右滑动切换同伴票')).toBeTruthy();
  // On a pager 400 wide, an offset of 344 counts as the second card.
  await fireEvent.scroll(screen.getByTestId('ticket-list'), {
    nativeEvent: {
      contentOffset: { x: 344, y: 0 },
      contentSize: { width: 1100, height: 500 },
      layoutMeasurement: { width: 400, height: 500 },
    },
  });
  expect(screen.getByText('2 / 3 · 左右滑动切换同伴票')).toBeTruthy();
  const dots = within(screen.getByTestId('ticket-dots'));
  // Checks the whole row, so a second lit dot or a missing one would fail too.
  expect(dots.getAllByTestId(/^dot/).map((d) => d.props.testID)).toEqual(['dot', 'dot-current', 'dot']);
  const first = within(screen.getAllByTestId('ticket-card')[0]!);
  expect(first.getByText('本人')).toBeTruthy();
  expect(first.getByText('第1集合点')).toBeTruthy();
  expect(first.getByLabelText('qr code')).toBeTruthy();
  expect(within(screen.getAllByTestId('ticket-card')[1]!).getByText('同伴')).toBeTruthy();
});

// The last column lists the time texts expected on the mask; the empty list stands for a time that
// cannot be read.
it.each([
  ['with its time', '2026-12-31T07:05:00', ['12月31日 07:05']],
  ['without a readable time', 'soon', []],
])(
  'one checked-in ticket shows the mask %s, no dots and no meeting point',
  async (_n, checkinTime, times) => {
    make.mockReturnValue(made([ticket('阿一', { checkedIn: true, checkinTime })]));
    await open();
    await screen.findByTestId('ticket-pager');
    await layOut();
    const mask = within(await screen.findByTestId('checked-mask'));
    expect(mask.getByText('已验票')).toBeTruthy();
    // Only the time line contains 月, so this finds the time if there is one and otherwise gives an
    // empty list.
    expect(mask.queryAllByText(/月/).map((t) => t.props.children)).toEqual(times);
    expect(screen.queryByLabelText('qr code')).toBeNull();
    expect(screen.queryByTestId('ticket-dots')).toBeNull();
    expect(screen.queryByText(/集合点/)).toBeNull();
    expect(screen.getByText('请向领队出示此码，一人一码')).toBeTruthy();
  },
);

it('shows a refusal with a retry, and the progress while reloading', async () => {
  // Used once, for the first load; the retry gets the next prepared answer.
  make.mockReturnValueOnce(
    Promise.resolve(MakeTicketResult.fromJson({ success: false, error: '你还没有报名该活动' })),
  );
  await open();
  await screen.findByText('你还没有报名该活动');
  let release!: () => void;
  // Stays pending until `release` is called, which holds the page in its loading state long enough
  // to check the spinner and the disabled refresh button.
  make.mockReturnValueOnce(new Promise<void>((r) => (release = r)).then(() => made([])));
  await act(async () => fireEvent.press(screen.getByText('重试')));
  expect(screen.getByTestId('tickets-loading')).toBeTruthy();
  expect(screen.getByTestId('tickets-refresh').props.accessibilityState).toMatchObject({ disabled: true });
  await act(async () => release());
  // A successful answer without tickets is not a failure and has its own text.
  await screen.findByText('暂无可出示的验票码');
  expect(screen.getByText('仅"已报名/替补中"状态可出票')).toBeTruthy();
});

it('after 刷新 the dots and the line name the card that is shown', async () => {
  const two = [ticket('阿一', { isPurchaser: true }), ticket('阿二')];
  // One resolved promise serves both loads, so the tickets are the same before and after the
  // refresh.
  make.mockReturnValue(made(two));
  await open();
  await screen.findByTestId('ticket-pager');
  await layOut();
  await fireEvent.scroll(await screen.findByTestId('ticket-list'), {
    nativeEvent: { contentOffset: { x: 344, y: 0 } },
  });
  expect(screen.getByText('2 / 2 · 左右滑动切换同伴票')).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByTestId('tickets-refresh')));
  await screen.findByTestId('ticket-pager');
  // The new pager has not been measured yet, so it needs its own layout event before the list
  // appears.
  await layOut();
  const list = await screen.findByTestId('ticket-list');
  // The pager is built anew and shows its first card, her own.
  expect(list.props.contentOffset?.x ?? 0).toBe(0);
  // The counter must fall back from 2 / 2 to 1 / 2. An index kept from before the refresh would
  // name the companion's ticket while the purchaser's card is on the screen.
  expect(screen.getByText('1 / 2 · 左右滑动切换同伴票')).toBeTruthy();
  const dots = within(screen.getByTestId('ticket-dots'));
  expect(dots.getAllByTestId(/^dot/).map((d) => d.props.testID)).toEqual(['dot-current', 'dot']);
});
