/*
 * Runs the detail view model against a development service that is started once, with WeChat and
 * Alipay replaced by fakes. Before each test the service data and the singletons are reset, sister
 * logs in, and a new container supplies the view model that the tests share through module
 * variables. A test typically loads an activity, steers a fake or spies on an API class, runs one
 * action, and then compares the returned text with the state. For payEntry, undefined means that
 * the text to show is in lastMessage, while a returned text says why the payment did not go
 * through.
 */
import { ApiException } from '@/api/api_exception';
import { ChatApi } from '@/api/chat_api';
import { OutdoorApi } from '@/api/outdoor_api';
import { ProfileApi } from '@/api/profile_api';
import { SocialApi } from '@/api/social_api';
import { ChatSummary } from '@/models/chat';
import { Outdoor, OutdoorDetail } from '@/models/outdoor';
import type { Payment, PriceOption } from '@/models/payment';
import { alipayFake } from '@/platform/testing/alipay';
import { wechatFake } from '@/platform/testing/wechat';
import { ProviderContainer } from '@/providers/container';
import { outdoorChangesProvider } from '@/providers/outdoor_changes';
import { AuthService } from '@/services/auth_service';
import { PayResultUnknown, PayService, WECHAT_PAY_TIMEOUT } from '@/services/pay_service';
import type { JsonMap } from '@/utils/cast';
import { startDevService } from '@/testing/http_fixture';

import { hallListProvider } from '../hall/hall_view_model';

import { detailProvider, type DetailViewModel } from './detail_view_model';

/**
 * Shared by the whole file. Besides its HTTP address the tests use its store directly, to change
 * data behind the view model's back or to count orders.
 */
let service: Awaited<ReturnType<typeof startDevService>>;
let container: ProviderContainer;
let vm: DetailViewModel;
/**
 * Ends the watch that keeps the view model alive. Some tests call it early to imitate a closed
 * page, and afterEach then calls it again, so it has to tolerate a second call.
 */
let stopWatch: () => void;

beforeAll(async () => {
  service = await startDevService();
});
afterAll(() => service.close());

// The order matters: service data and login state are cleared first and the login follows, so the
// session belongs to the fresh state. The view model is read last, when all it depends on is in
// place.
beforeEach(async () => {
  await fetch(`${service.url}/dev/reset`, { method: 'POST' });
  AuthService.resetForTests();
  await AuthService.instance.loginWithPassword('sister', 'demo-pass-1');
  PayService.resetForTests();
  // The fakes are shared by all tests. A payment request left over from an earlier one would make
  // answerWechat reply before the current payment has been sent.
  wechatFake.reset();
  alipayFake.reset();
  // A new container also drops the hall list and the last announced activity change, which would
  // otherwise leak between tests.
  container = new ProviderContainer();
  // A watching page keeps the auto-disposed view model alive.
  stopWatch = container.watch(detailProvider, () => {});
  vm = container.readNotifier(detailProvider);
});
afterEach(() => {
  stopWatch();
  container.dispose();
  // Spies are placed on shared API classes, so without this a mocked answer would still be in
  // force in the next test.
  jest.restoreAllMocks();
});

/**
 * Polls with a pause of 5 ms, so 200 tries wait for about a second or somewhat more. Running out
 * of tries is not an error: it returns quietly, and the caller has to check the condition again.
 */
async function until(done: () => boolean, tries = 200) {
  for (let i = 0; i < tries && !done(); i++) await new Promise((r) => setTimeout(r, 5));
}

/** Answers the WeChat payment that the payment service is about to send. */
async function answerWechat(errCode: number) {
  // If no request shows up within the 100 tries, nothing is emitted and the helper simply ends, so
  // a Promise.all around it can still finish.
  await until(() => wechatFake.payRequests.length > 0, 100);
  if (wechatFake.payRequests.length > 0) wechatFake.emit({ kind: 'pay', errCode, errStr: '' });
}

const FREE = 'o_hz_jiuxi'; // free, nobody signed up, leader p_star4 (followed by sister)
const PAID = 'o_hz_xihu'; // 88 yuan, member 78, a 3-person package at 240
const MEMBER_FREE = 'o_bj_xiangshan'; // 68 yuan, members free
const SIGNED_UP = 'o_jn_qianfo'; // free, sister signed up

/**
 * Rows with the status 浏览中 belong to people who are just looking, so they are left out when
 * sign-ups are counted.
 */
const memberRows = () => vm.outdoor.members.filter((m) => m.status !== '浏览中');
/**
 * Functions instead of constants, because each test has its own view model and a load can replace
 * the activity. The assertion holds only after loading an activity that has payment info.
 */
const payment = (): Payment => vm.outdoor.paymentInfo!;
/**
 * The assertion hides a miss: a key that the loaded activity does not offer yields undefined here
 * and fails later, inside the payment.
 */
const option = (key: string): PriceOption =>
  payment()
    .priceOptions()
    .find((o) => o.key === key)!;

describe('load', () => {
  it('keeps the whole answer, the leader card and the follow state', async () => {
    await vm.load(FREE);
    expect(vm.outdoorid).toBe(FREE);
    expect(vm.state.dataId).toBe(FREE);
    expect(vm.title).toBe('九溪十八涧溯溪徒步');
    expect(vm.city).toBe('杭州');
    expect(vm.isFree).toBe(true);
    expect(vm.myMember).toBeUndefined();
    expect(vm.state).toMatchObject({
      leaderPid: 'p_star4',
      leaderInfo: {
        nickName: '西湖边的云',
        avatarUrl: expect.stringMatching(/avatars/),
        role: '',
        leaderLevel: '',
      },
      following: true,
      error: undefined,
    });
  });

  // A failed load and the data on display are kept apart: the error is set, yet the page can go on
  // showing what it had.
  it('stores a failure as the bare service message and keeps the older data', async () => {
    await vm.load(FREE);
    await vm.load('o_missing');
    expect(vm.state.error).toBe('活动不存在或已删除');
    // dataId names the activity whose data is held, not the one asked for last, so the missing id
    // does not appear here.
    expect(vm.state.dataId).toBe(FREE);
    expect(vm.title).toBe('九溪十八涧溯溪徒步');
  });

  // Replaces the service's answer for the rest of the test. Fields in top sit beside data, as they
  // do at the top level of a real answer.
  const answer = (data: unknown, top: object = {}) =>
    jest.spyOn(OutdoorApi, 'detail').mockResolvedValue(OutdoorDetail.fromJson({ data, ...top }));

  // In the first row data becomes a text, so there is no object to read and the leader id ends up
  // empty. In the second the leader object is empty: the id comes from the answer's own personid,
  // and the name, which the answer lacks, has to come from that person's profile.
  it.each([
    ['an answer without a data object', undefined, {}, undefined, ''],
    ['an answer-level personid', { leader: {} }, { personid: 'p_leader' }, '领队阿青', 'p_leader'],
  ])('reads the leader from %s', async (_name, data, top, nick, pid) => {
    answer(data ?? 'none', top);
    await vm.load('x');
    expect(vm.state.leaderPid).toBe(pid);
    expect(vm.state.leaderInfo?.nickName).toBe(nick);
    // Only the first row gets here. With nothing to read, each getter must still give a usable
    // default instead of throwing.
    if (data === undefined) {
      expect(vm.isFree).toBe(true);
      expect(vm.isLeader).toBe(false);
      expect(vm.hasTicket).toBe(false);
      expect(vm.isEnded).toBe(false);
      expect(vm.canScanTicket).toBe(true);
    }
  });

  // The empty nick is what triggers the profile request. Its failure must not fail the load: the
  // leader card is still built, with the role taken from the answer and the remaining fields
  // empty.
  it('fetches the profile for a leader without a nick, and keeps the empty nick when that fails', async () => {
    answer({ leader: { personid: 'p_star4', role: 'leader', userInfo: { nickName: '' } } });
    const profile = jest.spyOn(ProfileApi, 'profile').mockRejectedValue(new ApiException('网络错误'));
    await vm.load('x');
    expect(profile).toHaveBeenCalledWith('p_star4');
    expect(vm.state.leaderInfo).toEqual({ nickName: '', avatarUrl: '', role: 'leader', leaderLevel: '' });
  });

  // A wrong type is reported and not converted: 7 does not become "7", and the stored error names
  // the field.
  it('fails the load on a leader nick that is not a text', async () => {
    answer({ leader: { personid: 'p_star4', userInfo: { nickName: 7 } } });
    await vm.load('x');
    expect(vm.state.error).toMatch(/nickName/);
  });

  // The session belongs to sister, whose id is p_sister, so the leader and the member are the same
  // person here and there is no one to follow.
  it('makes no follow check when the member leads the activity herself', async () => {
    answer({ leader: { personid: 'p_sister', userInfo: { nickName: '山野小鹿' } } });
    const check = jest.spyOn(SocialApi, 'check');
    await vm.load('x');
    expect(vm.isLeader).toBe(true);
    expect(check).not.toHaveBeenCalled();
  });

  // The watch ends while the request is still under way. The load must then resolve normally,
  // although the provider has gone and there is no state left to write to.
  it('drops everything once the view model is disposed', async () => {
    const loading = vm.load(FREE);
    stopWatch();
    await loading;
    expect(container.exists(detailProvider)).toBe(false);
    expect(vm.alive).toBe(false);
  });
});

describe('one view model for every detail page', () => {
  it('opening A, then B, then showing A again reloads A before it offers anything', async () => {
    await vm.load(FREE);
    await vm.load(PAID);
    expect(vm.state.dataId).toBe(PAID);
    // Placed after both loads, so that the calls it records come from resume alone.
    const detail = jest.spyOn(OutdoorApi, 'detail');
    await vm.resume(FREE);
    expect(detail).toHaveBeenCalledWith(FREE);
    expect(vm.state.dataId).toBe(FREE);
    expect(vm.title).toBe('九溪十八涧溯溪徒步');
    // Shown again while it still holds its own activity: nothing to reload.
    detail.mockClear();
    await vm.resume(FREE);
    expect(detail).not.toHaveBeenCalled();
  });

  // The request for the first activity is held back until the second has loaded, so the answers
  // arrive in reverse order. The late one must change neither the data nor the current id.
  it("drops a slow answer for an activity that was left, and does not carry one leader's card to another", async () => {
    let releaseA!: () => void;
    // Taken before the spy is installed. Calling OutdoorApi.detail from inside the mock would call
    // the mock again without end.
    const real = OutdoorApi.detail.bind(OutdoorApi);
    jest.spyOn(OutdoorApi, 'detail').mockImplementation(async (id) => {
      // releaseA gets its value only when this line runs. It is safe to call later because
      // load(FREE) has reached the mock by the time load(PAID) has finished.
      if (id === FREE) await new Promise<void>((r) => (releaseA = r));
      if (id === 'no-leader') return OutdoorDetail.fromJson({ data: { title: { whole: '无领队' } } });
      return real(id);
    });
    // Not awaited here: it cannot finish before releaseA is called, so waiting at this point would
    // hang the test.
    const slowA = vm.load(FREE);
    await vm.load(PAID);
    releaseA();
    await slowA;
    expect(vm.state.dataId).toBe(PAID);
    expect(vm.outdoorid).toBe(PAID);
    // Makes sure that a leader is held at this point, since otherwise the empty card after the
    // next load would prove nothing.
    expect(vm.state.leaderPid).not.toBe('');

    await vm.load('no-leader');
    expect(vm.state).toMatchObject({ leaderPid: '', leaderInfo: undefined, following: false });
  });
});

describe('free sign-up and quitting', () => {
  // The status 已报名 is read from the reloaded activity, so it shows that the service recorded the
  // sign-up. Signing up again gives a plain notice without the failure prefix.
  it('signs up, reloads, and says so; a second sign-up is already there', async () => {
    await vm.load(FREE);
    await expect(vm.entry()).resolves.toBe('报名成功');
    expect(vm.myMember?.status).toBe('已报名');
    expect(vm.state.entryBusy).toBe(false);
    await expect(vm.entry()).resolves.toBe('你已报名过该活动');
  });

  // This activity has ended, so the service refuses and its reason follows the prefix. The busy
  // flag has to be released on this path too, or the button would stay blocked.
  it('reports a refused sign-up with its reason and reloads nothing', async () => {
    await vm.load('o_jn_hongyegu');
    const detail = jest.spyOn(OutdoorApi, 'detail');
    await expect(vm.entry()).resolves.toBe('报名失败：活动已结束或已取消，无法报名');
    expect(detail).not.toHaveBeenCalled();
    expect(vm.state.entryBusy).toBe(false);
  });

  // The spy comes after the first load, so just the reload fails. The sign-up itself stands, which
  // is why the answer stays a success and the failure goes into the state.
  it('keeps the reload failure after a successful sign-up', async () => {
    await vm.load(FREE);
    jest.spyOn(OutdoorApi, 'detail').mockRejectedValue(new ApiException('服务繁忙'));
    await expect(vm.entry()).resolves.toBe('报名成功');
    expect(vm.state.error).toBe('服务繁忙');
  });

  it('quits and reloads; quitting again says why not', async () => {
    await vm.load(SIGNED_UP);
    expect(vm.myMember).toBeDefined();
    await expect(vm.quit()).resolves.toBe('已退出活动');
    expect(vm.myMember).toBeUndefined();
    await expect(vm.quit()).resolves.toBe('退出失败：你还没有报名该活动');
  });

  // One busy flag guards both actions. It is set before quit first waits, so it can be checked
  // right after the call that is not awaited. Whatever is tried meanwhile resolves to an empty
  // text and sends nothing.
  it('does not start a sign-up or a quit while the other runs', async () => {
    await vm.load(SIGNED_UP);
    const entry = jest.spyOn(OutdoorApi, 'entry');
    const quitting = vm.quit();
    expect(vm.state.entryBusy).toBe(true);
    await expect(vm.entry()).resolves.toBe('');
    await expect(vm.quit()).resolves.toBe('');
    await expect(quitting).resolves.toBe('已退出活动');
    expect(entry).not.toHaveBeenCalled();
  });
});

describe('paid sign-up', () => {
  const companion = [{ name: '林小雨', phone: '13700003333' }];

  it('pays a package with one extra companion by WeChat, and the page shows the sign-up', async () => {
    await vm.load(PAID);
    const order = jest.spyOn(OutdoorApi, 'createEntryOrder');
    // The payment waits for WeChat's answer, so both must run side by side. Awaiting payEntry
    // first would leave nobody to send that answer.
    const [result] = await Promise.all([
      vm.payEntry(option('package_3'), 0, payment(), companion, false, 'wx'),
      answerWechat(0),
    ]);
    expect(result).toBeUndefined();
    expect(vm.lastMessage).toBe('报名成功');
    // 240 for the package and 88 for the companion beyond it, in fen.
    expect(order.mock.calls[0]?.slice(0, 4)).toEqual([PAID, 32800, 'wx', '西湖环湖骑行 + 龙井村喝茶']);
    expect(vm.myMember?.status).toBe('已报名');
    expect(vm.outdoor.members.some((m) => m.name === '林小雨')).toBe(true);
  });

  // WeChat reports -2 for a cancelled payment, -1 for a general error and 0 for success. The last
  // row carries 0 on purpose: its refusal must come from the missing app and not from the code.
  it.each([
    ['WeChat cancelled', 'wx', -2, true, '支付未完成'],
    ['WeChat failed', 'wx', -1, true, '支付未完成'],
    ['WeChat not installed', 'wx', 0, false, '未安装微信，无法支付'],
  ])(
    '%s: says so, reloads nothing and keeps the last message',
    async (_n, channel, code, installed, text) => {
      await vm.load(PAID);
      const before = memberRows().length;
      // A marker text: any write to lastMessage during the failed payment would replace it and
      // show up below.
      vm.lastMessage = '上一次';
      wechatFake.installed = installed;
      const detail = jest.spyOn(OutdoorApi, 'detail');
      const [result] = await Promise.all([
        vm.payEntry(option('standard'), 0, payment(), [], false, channel),
        answerWechat(code),
      ]);
      expect(result).toBe(text);
      expect(detail).not.toHaveBeenCalled();
      expect(vm.lastMessage).toBe('上一次');
      expect(memberRows()).toHaveLength(before);
      expect(vm.myMember).toBeUndefined();
    },
  );

  // Alipay uses 9000 for a completed payment and 6001 for one the user cancelled. The fake returns
  // its result by itself, so no helper has to run beside the payment.
  it.each([
    ['paid', '9000', undefined],
    ['cancelled', '6001', '支付未完成'],
  ])('pays by Alipay (%s) with the order string the service made', async (_n, status, text) => {
    await vm.load(PAID);
    alipayFake.result = { resultStatus: status };
    await expect(vm.payEntry(option('standard'), 0, payment(), [], false, 'alipay')).resolves.toBe(text);
    expect(alipayFake.orders).toHaveLength(1);
    // The order string states the amount in yuan with two decimals, 88.00, whereas
    // createEntryOrder takes it in fen.
    expect(alipayFake.orders[0]).toMatch(/total_amount":"88.00"/);
    // The sign-up exists exactly when payEntry returned no text, so one line covers both rows.
    expect(vm.myMember !== undefined).toBe(text === undefined);
  });

  // Members enter this activity free, and the total stays zero even with a companion along. No
  // order is created then, and the success text goes to lastMessage as it does after a payment.
  it('enters without paying when the items cost nothing', async () => {
    await vm.load(MEMBER_FREE);
    const order = jest.spyOn(OutdoorApi, 'createEntryOrder');
    await expect(
      vm.payEntry(option('member'), 0, payment(), companion, false, 'wx'),
    ).resolves.toBeUndefined();
    expect(order).not.toHaveBeenCalled();
    expect(vm.lastMessage).toBe('报名成功（会员免费）');
    expect(vm.myMember).toBeDefined();
  });

  // An order number without payment parameters leaves nothing to hand to WeChat, so the text comes
  // back without any answer from the fake.
  it('asks to look later when an order comes back without payment parameters', async () => {
    await vm.load(PAID);
    jest.spyOn(OutdoorApi, 'createEntryOrder').mockResolvedValue({ outTradeNo: 'T1', payParams: undefined });
    await expect(vm.payEntry(option('standard'), 0, payment(), [], false, 'wx')).resolves.toBe(
      '已有进行中的支付单，请稍后在"我的活动"查看或重新发起',
    );
  });

  // WeChat has already reported success, so a failing status query does not turn the result into a
  // failure. The reload still has to happen, as it is what brings the sign-up onto the page.
  it('still reloads and succeeds when the status query after paying fails', async () => {
    await vm.load(PAID);
    jest.spyOn(OutdoorApi, 'queryPay').mockRejectedValue(new Error('Exception: timeout'));
    const detail = jest.spyOn(OutdoorApi, 'detail');
    const [result] = await Promise.all([
      vm.payEntry(option('standard'), 0, payment(), [], false, 'wx'),
      answerWechat(0),
    ]);
    expect(result).toBeUndefined();
    expect(detail).toHaveBeenCalledWith(PAID);
  });

  // Both kinds of error arrive with the same prefix in their message, and it must be cut before
  // the text is shown to the member.
  it.each([
    ['a transport failure', new Error('Exception: socket hang up'), 'socket hang up'],
    ['a service failure', new ApiException('Exception: 名额已满'), '名额已满'],
  ])('answers %s of the order with its text without "Exception: "', async (_, failure, text) => {
    await vm.load(PAID);
    jest.spyOn(OutdoorApi, 'createEntryOrder').mockRejectedValue(failure);
    await expect(vm.payEntry(option('standard'), 0, payment(), [], false, 'wx')).resolves.toBe(text);
  });
});

describe('sign-up answers', () => {
  /** Fills the activity to its limit, so the next sign-up lands on the waiting list. */
  const fill = (id: string) => {
    // Edits the stored activity directly, so it has to run before the load that should see the
    // change.
    const doc = service.app.store.outdoors.get(id)!;
    const members = doc.members as Record<string, unknown>[];
    members.push({ personid: 'p_juzi', userInfo: {}, entryInfo: { status: '已报名' } });
    const limits = doc.limits as Record<string, unknown>;
    // The limit is set to the number of people signed up after the extra one was added, which
    // leaves no place free. With nobody there before, the count and the limit both become 1, and
    // the next person is one too many.
    limits.personCount = members.filter(
      (m) => (m.entryInfo as { status?: string } | undefined)?.status !== '浏览中',
    ).length;
  };

  // The sign-ups are functions because this table is built while the file is being read, before
  // any view model exists. Where payEntry returns undefined, the text is taken from lastMessage,
  // so all rows can be compared alike.
  it.each<[string, string, () => Promise<string | undefined>]>([
    ['a free sign-up', FREE, () => vm.entry()],
    [
      'a member-free sign-up',
      MEMBER_FREE,
      async () => (await vm.payEntry(option('member'), 0, payment(), [], false, 'wx')) ?? vm.lastMessage,
    ],
    [
      'a paid sign-up',
      PAID,
      async () =>
        (await vm.payEntry(option('standard'), 0, payment(), [], false, 'alipay')) ?? vm.lastMessage,
    ],
  ])('%s that lands on the waiting list says she is a substitute', async (_n, id, signUp) => {
    fill(id);
    await vm.load(id);
    await expect(signUp()).resolves.toBe('已进入替补名单');
    expect(vm.myMember?.status).toBe('替补中');
  });

  // The second call is made before the first has had a chance to finish. It must be refused before
  // it creates an order, since two orders could both be paid.
  it('a second paid sign-up while the first one pays starts no second order', async () => {
    await vm.load(PAID);
    const order = jest.spyOn(OutdoorApi, 'createEntryOrder');
    const first = vm.payEntry(option('standard'), 0, payment(), [], false, 'alipay');
    const second = vm.payEntry(option('standard'), 0, payment(), [], false, 'alipay');
    await expect(second).resolves.toBe('上一笔支付尚未完成，请稍后再试');
    await expect(first).resolves.toBeUndefined();
    expect(order).toHaveBeenCalledTimes(1);
    expect(alipayFake.orders).toHaveLength(1);
  });
});

describe('a payment whose result is not known', () => {
  const UNCONFIRMED = '支付结果确认中，请稍后在"我的活动"查看';
  const post = (path: string, body: object) =>
    fetch(`${service.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  /** The provider's notice of a completed payment, as it reaches the service. */
  const notice = (params: JsonMap) => post('/dev/pay/settle', params);
  // Reads what the service has stored, so orders that were created but not paid are counted too.
  const entryOrders = () => [...service.app.store.payOrders.values()].filter((o) => o.orderType === 'entry');

  /** The payment ends with no result; `paid` says whether the provider took the money meanwhile. */
  const noResult = (paid: boolean) =>
    jest.spyOn(PayService.instance, 'payWithChannelParams').mockImplementation(async (params) => {
      // The notice goes out before the error is thrown, so the service already knows of the
      // payment when the view model asks about it.
      if (paid) await notice(params);
      throw new PayResultUnknown(WECHAT_PAY_TIMEOUT);
    });

  // Jest runs this after the outer beforeEach, so the settings are made on a service that has
  // already been reset.
  beforeEach(async () => {
    // The service learns of a payment only by the provider's notice.
    await post('/dev/sandbox', { wechatPay: 'silent', alipay: 'cancelled' });
  });

  /** Alipay answers `status`; the service, asked, finds the money went through. */
  const alipayAnswers = async (status: string) => {
    // The phone and the service are steered separately: Alipay gives an unclear status, while the
    // sandbox, set to cancelled in beforeEach, now reports the payment as paid.
    alipayFake.result = { resultStatus: status };
    await post('/dev/sandbox', { alipay: 'paid' });
  };

  // Alipay answers 8000 while a payment is being processed and 6004 when its result is unknown.
  // Neither settles the matter, so the service is asked and its word counts.
  it.each<[string, string, () => unknown]>([
    ['WeChat does not answer in time', 'wx', () => noResult(true)],
    ['Alipay is still processing (8000)', 'alipay', () => alipayAnswers('8000')],
    ['Alipay does not know (6004)', 'alipay', () => alipayAnswers('6004')],
  ])('%s, the service has it paid: she is signed up and told so', async (_n, channel, steer) => {
    await vm.load(PAID);
    await steer();
    await expect(vm.payEntry(option('member'), 0, payment(), [], false, channel)).resolves.toBeUndefined();
    expect(vm.lastMessage).toBe('报名成功');
    expect(vm.myMember?.status).toBe('已报名');
    expect(entryOrders()).toHaveLength(1);
    // Nothing is left to ask about.
    await expect(vm.checkUnsettledEntry()).resolves.toBeUndefined();
  });

  // A clear "unpaid" from the service ends the matter: nothing remains to be checked, and the
  // member may pay again at once.
  it('the service has it unpaid: "支付未完成", and a new payment may go', async () => {
    await vm.load(PAID);
    noResult(false);
    await expect(vm.payEntry(option('member'), 0, payment(), [], false, 'wx')).resolves.toBe('支付未完成');
    expect(vm.myMember).toBeUndefined();
    await expect(vm.checkUnsettledEntry()).resolves.toBeUndefined();
    // Removes the mock that ends payments without a result, so that the second attempt runs
    // through the Alipay fake.
    jest.restoreAllMocks();
    alipayFake.result = { resultStatus: '9000' };
    await expect(vm.payEntry(option('member'), 0, payment(), [], false, 'alipay')).resolves.toBeUndefined();
    // One abandoned order and one paid one: the new attempt makes its own order.
    expect(entryOrders()).toHaveLength(2);
  });

  // With the query failing, the payment is neither paid nor unpaid. Until that is known a second
  // payment could charge her twice, so each further attempt just repeats that the result is being
  // confirmed.
  it('the service cannot say yet: reloads, offers no new payment until it says paid', async () => {
    await vm.load(PAID);
    noResult(false);
    const query = jest.spyOn(OutdoorApi, 'queryPay').mockRejectedValue(new Error('timeout'));
    const detail = jest.spyOn(OutdoorApi, 'detail');
    await expect(vm.payEntry(option('member'), 0, payment(), [], false, 'wx')).resolves.toBeUndefined();
    expect(vm.lastMessage).toBe(UNCONFIRMED);
    expect(detail).toHaveBeenCalledWith(PAID);
    // Kept for later, because its payment parameters are what the provider's notice has to carry.
    const [first] = entryOrders();

    // Neither the sheet again, nor companions added, nor the bar makes or pays a second order.
    const pays = jest.spyOn(PayService.instance, 'payWithChannelParams');
    // The method is already mocked by noResult, and spying again returns that same mock with its
    // earlier call recorded. Clearing it lets the checks below count from zero.
    pays.mockClear();
    // Covers both a full sign-up and adding companions to an existing one. Either way the open
    // payment has to hold back the new one.
    for (const appendOnly of [false, true]) {
      await expect(
        vm.payEntry(option('standard'), 0, payment(), [{ name: '林小雨', phone: '' }], appendOnly, 'wx'),
      ).resolves.toBeUndefined();
      expect(vm.lastMessage).toBe(UNCONFIRMED);
    }
    await expect(vm.checkUnsettledEntry()).resolves.toBe(UNCONFIRMED);
    expect(pays).not.toHaveBeenCalled();
    expect(entryOrders()).toHaveLength(1);

    // The notice comes; the next tap finds her signed up, with no payment.
    query.mockRestore();
    // The real query is back before the notice is sent, so the next check can reach the service
    // and learn that the order was paid.
    await notice(first!.payParams as JsonMap);
    // The three answers of this check: undefined when no payment is open, the confirming text
    // while the result is unknown, and the success text once it is paid.
    await expect(vm.checkUnsettledEntry()).resolves.toBe('报名成功');
    expect(vm.myMember?.status).toBe('已报名');
    expect(pays).not.toHaveBeenCalled();
    expect(entryOrders()).toHaveLength(1);
  });

  it('another account on the phone is not held by her unconfirmed payment', async () => {
    await vm.load(PAID);
    noResult(false);
    // Stays in force to the end, so the undefined for the second account cannot come from a query
    // that happened to succeed. The open payment belongs to the account that made it.
    jest.spyOn(OutdoorApi, 'queryPay').mockRejectedValue(new Error('timeout'));
    await vm.payEntry(option('member'), 0, payment(), [], false, 'wx');
    await AuthService.instance.logout();
    await AuthService.instance.loginWithPassword('leader', 'demo-pass-1');
    await expect(vm.checkUnsettledEntry()).resolves.toBeUndefined();
  });
});

describe('what the hall learns', () => {
  it('a load tells the hall card the count it found, after someone else signed up', async () => {
    const stopHall = container.watch(hallListProvider, () => {});
    const hall = container.readNotifier(hallListProvider);
    await hall.refresh();
    // Looked up afresh on each call, since an update may replace the items in the list and an old
    // reference would keep the old count.
    const card = () => hall.state.items.find((o) => o.outdoorid === FREE)!;
    const before = card().data.memberCount;
    const members = service.app.store.outdoors.get(FREE)!.members as Record<string, unknown>[];
    // Added straight to the store, so neither the hall nor the view model hears of it before the
    // load below.
    members.push({ personid: 'p_juzi', userInfo: {}, entryInfo: { status: '已报名' } });
    await vm.load(FREE);
    expect(card().data.memberCount).toBe(before + 1);
    stopHall();
  });

  // Money may already have moved when the page closes, so the payment must run to its end without
  // a live view model. The change is announced through the container, which outlives the page.
  it('a paid sign-up that completes after its page has gone still tells the hall', async () => {
    await vm.load(PAID);
    const paying = vm.payEntry(option('standard'), 0, payment(), [], false, 'alipay');
    // Her page is popped while the payment is on its way: the view model goes with it.
    stopWatch();
    await expect(paying).resolves.toBeUndefined();
    expect(vm.alive).toBe(false);
    expect(vm.lastMessage).toBe('报名成功');
    const change = container.read(outdoorChangesProvider);
    expect(change?.outdoorid).toBe(PAID);
    // The announced document must already contain the signed-in member, so a list can update its
    // card from it without another request.
    expect(
      Outdoor.fromJson(change?.doc).members.some((m) => m.personid === AuthService.instance.personid),
    ).toBe(true);
  });
});

describe('the leader, reviews and chats', () => {
  // Starts from a leader whom sister already follows, so the first toggle unfollows. After the
  // failed attempt the state must stay as it was and the busy flag must be released.
  it('follows and unfollows the leader; a failure leaves the follow state', async () => {
    await vm.load(FREE);
    expect(vm.state.following).toBe(true);
    await expect(vm.toggleFollow()).resolves.toBeUndefined();
    expect(vm.state).toMatchObject({ following: false, followBusy: false });
    jest.spyOn(SocialApi, 'follow').mockRejectedValue(new ApiException('操作太频繁'));
    await expect(vm.toggleFollow()).resolves.toBe('操作失败：操作太频繁');
    expect(vm.state).toMatchObject({ following: false, followBusy: false });
  });

  // Here false means that the service was asked and found no review yet. The second attempt is
  // refused with the reason after the prefix.
  it('asks for the review state of an ended activity the member took part in, and reviews once', async () => {
    await vm.load('o_jn_hongyegu');
    expect(vm.isEnded).toBe(true);
    expect(vm.state.reviewed).toBe(false);
    await expect(vm.submitReview(5, '很棒')).resolves.toBeUndefined();
    expect(vm.state.reviewed).toBe(true);
    await expect(vm.submitReview(4, '')).resolves.toBe('评价失败：你已经评价过了');
  });

  // The cover is the src of the first picture, or an empty text when there is no picture or it has
  // no src. A missing cover does not stop the recommendation.
  it.each([
    ['a first picture without src', [{}], ''],
    ['a first picture with a src', [{ src: '/static/pics/p1.svg' }], '/static/pics/p1.svg'],
    ['no pictures', [], ''],
  ])('recommends with %s as the cover', async (_n, pics, cover) => {
    jest
      .spyOn(OutdoorApi, 'detail')
      .mockResolvedValue(
        OutdoorDetail.fromJson({ data: { brief: { pics } }, title: '夜爬', city: '济南', status: '已发布' }),
      );
    const send = jest.spyOn(ChatApi, 'send').mockResolvedValue('m1');
    await vm.load('o1');
    const chat = ChatSummary.fromJson({ chatGroupId: 'c1', title: '群' });
    await expect(vm.sendRecommendCard(chat)).resolves.toBeUndefined();
    // The message text is empty because the card carries the content. The card is compared through
    // toJson below, which checks the fields that are sent and not the class.
    expect(send).toHaveBeenCalledWith('c1', '', 'activity', expect.anything());
    expect(send.mock.calls[0]?.[3]?.toJson()).toEqual({
      outdoorid: 'o1',
      title: '夜爬',
      city: '济南',
      status: '已发布',
      cover,
    });
  });

  // The bad src is found while the card is being built, so the failure comes back as a text before
  // anything is sent. Only the prefix is checked, leaving the wording of the reason open.
  it('fails a recommendation whose picture src is not a text', async () => {
    jest
      .spyOn(OutdoorApi, 'detail')
      .mockResolvedValue(OutdoorDetail.fromJson({ data: { brief: { pics: [{ src: 3 }] } } }));
    const send = jest.spyOn(ChatApi, 'send');
    await vm.load('o1');
    await expect(vm.sendRecommendCard(ChatSummary.fromJson({ chatGroupId: 'c1' }))).resolves.toMatch(
      /^推荐失败：/,
    );
    expect(send).not.toHaveBeenCalled();
  });

  // The answer is a pair of chat id and failure text, so the page can tell from the second part
  // whether it has a chat to open. Each mocked answer serves a single call, which lets one test
  // cover both outcomes.
  it('answers the chat id, or the failure text with an empty id', async () => {
    await vm.load(SIGNED_UP);
    jest.spyOn(ChatApi, 'createActivityChat').mockResolvedValueOnce('g1');
    await expect(vm.openChat()).resolves.toEqual(['g1', undefined]);
    jest.spyOn(ChatApi, 'createActivityChat').mockRejectedValueOnce(new ApiException('无权访问'));
    await expect(vm.openChat()).resolves.toEqual(['', '打开讨论区失败：无权访问']);
  });
});
