/*
 * Checks how the tickets state moves from loading to an answer, a refusal or a failure. The tests
 * share one development service, and each one resets it, signs in and reads the view model from a
 * container of its own. Successful loads and the refusal for an unknown activity go over real
 * HTTP; only the reload cases replace the API call, to hold its answer back and choose how it
 * ends.
 */
import { TicketApi } from '@/api/ticket_api';
import { MakeTicketResult } from '@/models/ticket';
import { ProviderContainer } from '@/providers/container';
import { AuthService } from '@/services/auth_service';
import { startDevService } from '@/testing/http_fixture';

import { myTicketsProvider, type MyTicketsViewModel } from './my_tickets_view_model';

let service: Awaited<ReturnType<typeof startDevService>>;
let container: ProviderContainer;
let vm: MyTicketsViewModel;

beforeAll(async () => {
  service = await startDevService();
});
afterAll(() => service.close());

// The reset comes before the sign-in, so each test signs in against fresh service data and earlier
// tests leave nothing behind.
beforeEach(async () => {
  await fetch(`${service.url}/dev/reset`, { method: 'POST' });
  AuthService.resetForTests();
  await AuthService.instance.loginWithPassword('sister', 'demo-pass-1');
  container = new ProviderContainer();
  vm = container.readNotifier(myTicketsProvider);
});
afterEach(() => {
  container.dispose();
  jest.restoreAllMocks();
});

it("issues the member's and the companion's tickets with the activity title", async () => {
  expect(vm.state).toEqual({ error: '', loading: true, tickets: [], title: '' });
  await vm.load('o_jn_taishan');
  expect(vm.state).toMatchObject({ error: '', loading: false, title: '泰山日出两日行 · 红门上南天门' });
  // The third part of the ticket text tells the two apart: a fixed id for the member, and for the
  // companion one of which only the prefix is known beforehand.
  expect(vm.state.tickets.map((t) => [t.name, t.isPurchaser, t.ticket.split('|')[2]])).toEqual([
    ['山野小鹿', true, 'p_p_sister'],
    ['林小雨', false, expect.stringMatching(/^i_/)],
  ]);
});

it("shows the service's refusal text", async () => {
  await vm.load('o_missing');
  expect(vm.state).toEqual({ error: '活动不存在或已删除', loading: false, tickets: [], title: '' });
});

it.each([
  [
    'a refusal without text',
    () => Promise.resolve(MakeTicketResult.fromJson({ success: false })),
    '出票失败',
  ],
  ['a lost request', () => Promise.reject(new Error('timeout')), '网络异常，请稍后重试'],
  [
    'an unreadable ticket',
    () => Promise.resolve().then(() => MakeTicketResult.fromJson({ success: true, tickets: [{ name: 3 }] })),
    '网络异常，请稍后重试',
  ],
])('a reload after %s keeps the old tickets while loading, then empties them', async (_n, make, error) => {
  await vm.load('o_jn_taishan');
  const old = vm.state.tickets;
  // The gate holds the mocked answer until release is called, which leaves time to look at the
  // state in between.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  jest.spyOn(TicketApi, 'make').mockImplementation(() => gate.then(make));
  const reload = vm.load('o_jn_taishan');
  // No await is needed before this check, since load writes the loading state synchronously before
  // it calls the API.
  expect(vm.state).toEqual({ error: '', loading: true, tickets: old, title: '' });
  release();
  await reload;
  expect(vm.state).toEqual({ error, loading: false, tickets: [], title: '' });
});

it('drops an answer that arrives after the page closed', async () => {
  const pending = vm.load('o_jn_taishan');
  // The container goes while the request is under way. load still assigns its result afterwards,
  // and the unchanged loading flag shows that the assignment has no effect.
  container.dispose();
  await pending;
  expect(vm.state.loading).toBe(true);
});
