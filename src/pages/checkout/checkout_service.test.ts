// The checkout against the stand-in service: the order it sends is one the service accepts.
import { MallApi } from '@/api/mall_api';
import { wechatFake } from '@/platform/testing/wechat';
import { ProviderContainer } from '@/providers/container';
import { AuthService } from '@/services/auth_service';
import { PayService } from '@/services/pay_service';
import { startDevService } from '@/testing/http_fixture';

import { checkoutProvider } from './checkout_view_model';

let service: Awaited<ReturnType<typeof startDevService>>;
let container: ProviderContainer;

// One service runs for the whole file, so whatever a test leaves behind has to be cleared by the
// reset request before each test.
beforeAll(async () => {
  service = await startDevService();
});
afterAll(() => service.close());
beforeEach(async () => {
  await fetch(`${service.url}/dev/reset`, { method: 'POST' });
  AuthService.resetForTests();
  // The token comes from the running service's own store and names the same person as `personid`,
  // so both sides agree on who is buying.
  AuthService.instance.token = service.app.store.issueToken('p_sister');
  AuthService.instance.personid = 'p_sister';
  wechatFake.reset();
  PayService.resetForTests();
  container = new ProviderContainer();
});
afterEach(() => container.dispose());

it('a member buys two with a coupon, pays in WeChat and the order carries the discount', async () => {
  const vm = container.readNotifier(checkoutProvider);
  await vm.init('m_yoga', '', 2, 'service');
  expect(vm.state).toMatchObject({ isMember: true, deliveryOptions: ['service'], deliveryMethod: 'service' });
  expect(vm.state.defaultAddress?.name).toBe('鹿小姐');
  // Two at the member price: 4800 fen each.
  expect(vm.totalPrice).toBe(9600);
  const usable = vm.state.coupons.filter((c) => c.usable);
  expect(usable.map((c) => c.userCouponId)).toContain('uc_new10');
  // The coupon takes off 1000 fen, so 9600 becomes 8600.
  vm.selectCoupon(usable.find((c) => c.userCouponId === 'uc_new10')!);
  expect(vm.finalPrice).toBe(8600);

  // Not awaited here: `submit` settles only once the payment has an answer, which the test itself
  // sends below. The empty address passes because only mail orders need one.
  const done = vm.submit({ address: '', channel: 'wx', name: '鹿小姐', phone: '13800001111', remark: '' });
  // Creating the order takes real requests, so the test polls until the payment request has been
  // recorded and then answers it.
  while (wechatFake.payRequests.length === 0) await new Promise((r) => setTimeout(r, 2));
  wechatFake.emit({ kind: 'pay', errCode: 0, errStr: '' });
  expect(await done).toEqual({ goOrders: true, message: '支付成功' });

  const [latest] = (await MallApi.orders(1)).list;
  // `submit` sends 9600 and the coupon's id, not the reduced price; the order read back shows the
  // service's own 8600.
  expect(latest).toMatchObject({ productName: '山间瑜伽体验课（单次）', payFen: 8600, couponDiscount: 1000 });
});
