/*
 * Runs the orders view model against a dev service over HTTP and checks the list, cancelling and
 * paying again. One service lives for the whole file; before each test its data is reset, a member
 * is signed in and a new container loads the list, so a test starts with mo_1 pending. The first
 * group acts through vm, then reads vm.state or watches the order requests to see that the list
 * was reloaded. The second group reports payments straight to the service and checks how it books
 * them.
 */
import { MallApi } from '@/api/mall_api';
import { alipay } from '@/platform/alipay';
import { wechatFake } from '@/platform/testing/wechat';
import { ProviderContainer } from '@/providers/container';
import { AuthService } from '@/services/auth_service';
import { PayService } from '@/services/pay_service';
import { startDevService } from '@/testing/http_fixture';

import { myOrdersProvider, type MyOrdersViewModel } from './my_orders_view_model';

let service: Awaited<ReturnType<typeof startDevService>>;
let container: ProviderContainer;
let vm: MyOrdersViewModel;

beforeAll(async () => {
  service = await startDevService();
});
afterAll(() => service.close());

// The order matters: the service's data is reset before a token is issued from its store, and the
// member is signed in before refresh, because the list belongs to that member.
beforeEach(async () => {
  await fetch(`${service.url}/dev/reset`, { method: 'POST' });
  // The member of the seeded orders.
  AuthService.resetForTests();
  AuthService.instance.token = service.app.store.issueToken('p_sister');
  AuthService.instance.personid = 'p_sister';
  wechatFake.reset();
  PayService.resetForTests();
  container = new ProviderContainer();
  vm = container.readNotifier(myOrdersProvider);
  await vm.refresh();
});
afterEach(() => {
  container.dispose();
  jest.restoreAllMocks();
});

/**
 * Looked up afresh on each call, so it follows a reload. Once mo_1 is no longer pending it finds
 * nothing, which is why tests that expect this look for the row by its id.
 */
const pending = () => vm.state.items.find((o) => o.isPending)!;

describe('my orders', () => {
  it("lists the member's orders in the service's order, the pending one first", async () => {
    expect(vm.state.items.map((o) => o.id)).toEqual(['mo_1', 'mo_2', 'mo_3', 'mo_4', 'mo_5']);
    expect(vm.state).toMatchObject({ loading: false, error: null, hasMore: false });
    expect(pending().id).toBe('mo_1');
  });

  it('cancelling reloads the list with the new status', async () => {
    // The test does not refresh the list itself, so onCancel must have finished the reload by the
    // time it resolves.
    await vm.onCancel(pending());
    expect(vm.state.items.find((o) => o.id === 'mo_1')?.status).toBe('已取消');
  });

  it("a refused cancel passes the service's message on", async () => {
    const done = vm.state.items.find((o) => o.id === 'mo_3')!;
    await expect(vm.onCancel(done)).rejects.toThrow('订单状态已变化');
  });

  it('paying again without WeChat fails with its text and still reloads the list', async () => {
    wechatFake.installed = false;
    // The spy lets calls through and is set after the refresh in beforeEach, so a call for page 1
    // can only be the reload that follows the failure.
    const orders = jest.spyOn(MallApi, 'orders');
    await expect(vm.onRepay(pending(), 'wx')).rejects.toThrow('未安装微信，无法支付');
    expect(orders).toHaveBeenCalledWith(1);
  });

  it('a repayment refused because the order was paid meanwhile reloads the list, so it is no longer pending', async () => {
    // Holds the row as the list knew it, still pending, before the service's own copy changes.
    const mo1 = pending();
    // Paid from another phone after this list was loaded.
    service.app.store.mallOrders.get('mo_1')!.orderStatus = '待发货';
    // The error reaches the caller only after the reload has finished; if it came earlier, the
    // next check would still see the old row.
    await expect(vm.onRepay(mo1, 'alipay')).rejects.toThrow('订单已支付，无需重复支付');
    expect(vm.state.items.find((o) => o.id === 'mo_1')?.isPending).toBe(false);
  });

  it('paying again and abandoning it in WeChat reloads the list and says so', async () => {
    const orders = jest.spyOn(MallApi, 'orders');
    const answer = vm.onRepay(pending(), 'wx');
    // onRepay has to ask the service for the payment parameters first. The answer must not be
    // emitted before the request has reached the fake, so the test looks for it every 2 ms.
    while (wechatFake.payRequests.length === 0) await new Promise((r) => setTimeout(r, 2));
    expect(wechatFake.payRequests[0]).toMatchObject({ partnerid: '1600000000', package: 'Sign=WXPay' });
    wechatFake.emit({ kind: 'pay', errCode: -2, errStr: '' });
    // Abandoning a payment is an ordinary result and comes back as text, whereas a missing WeChat
    // is thrown.
    expect(await answer).toBe('支付未完成，可稍后再试');
    expect(orders).toHaveBeenCalledWith(1);
  });

  it('paying again while the same order is being paid starts no second payment', async () => {
    const repay = jest.spyOn(MallApi, 'repayOrder');
    // Not awaited, so this payment is still under way when the second is tried. The second is
    // refused before it reaches repayOrder, which leaves the count at 1.
    const first = vm.onRepay(pending(), 'alipay');
    await expect(vm.onRepay(pending(), 'alipay')).rejects.toThrow('上一笔支付尚未完成，请稍后再试');
    // Waiting here keeps the first payment from running on into the next test.
    await first;
    expect(repay).toHaveBeenCalledTimes(1);
  });

  it('Alipay\'s "still processing" on an order the service has paid: no failure of payment, and the row is no longer pending', async () => {
    // Settling inside pay puts the service ahead of the app: the order is already paid when the
    // unclear 8000 comes back. The caller gets an error that says to look later, and the reload
    // shows the true state.
    jest.spyOn(alipay, 'pay').mockImplementation(async (orderString) => {
      // The provider's notice reaches the service; the app hears 8000.
      await fetch(`${service.url}/dev/pay/settle`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ orderString }),
      });
      return { resultStatus: '8000' };
    });
    await expect(vm.onRepay(pending(), 'alipay')).rejects.toThrow('支付结果确认超时，请稍后在我的订单查看');
    expect(vm.state.items.find((o) => o.id === 'mo_1')?.isPending).toBe(false);
  });

  it('a paid repayment answers "支付成功"', async () => {
    jest.spyOn(PayService.instance, 'payWithChannelParams').mockResolvedValue(true);
    expect(await vm.onRepay(pending(), 'alipay')).toBe('支付成功');
  });
});

describe("the stand-in's simulated payments", () => {
  // Reports a payment as completed. A WeChat payment is named by its prepayid and an Alipay one by
  // its orderString, which the table below picks from the payment parameters.
  const settle = (paid: object) =>
    fetch(`${service.url}/dev/pay/settle`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(paid),
    });

  it.each([
    ['wx', (p: Record<string, unknown>) => ({ prepayid: p.prepayid })],
    ['alipay', (p: Record<string, unknown>) => ({ orderString: p.orderString })],
  ])(
    'a %s payment reported as completed pays the order at once; repaying it is refused',
    async (channel, paid) => {
      // Goes to MallApi directly, past the view model, so nothing reloads the list until the
      // explicit refresh below.
      const order = await MallApi.repayOrder('mo_1', channel);
      expect((await settle(paid(order.payParams ?? {}))).ok).toBe(true);
      await vm.refresh();
      const mo1 = vm.state.items.find((o) => o.id === 'mo_1')!;
      expect(mo1.isPending).toBe(false);
      await expect(MallApi.repayOrder('mo_1', channel)).rejects.toThrow('订单已支付，无需重复支付');
      // Reported twice, it is paid once.
      await settle(paid(order.payParams ?? {}));
      // Counts in the service's store, because the list would not show a second payment booked for
      // the same order.
      expect([...service.app.store.payOrders.values()].filter((o) => o.bizId === 'mo_1')).toHaveLength(1);
    },
  );

  it('a report of an unknown payment changes nothing', async () => {
    expect(await (await settle({ prepayid: 'wxT0' })).json()).toMatchObject({ msg: '支付订单不存在' });
    await vm.refresh();
    // The pending order is still mo_1, so the refused report has paid nothing.
    expect(pending().id).toBe('mo_1');
  });
});
