import { OutdoorDetail, OutdoorSummary } from '@/models/outdoor';
import type { OutdoorDoc, OutdoorPatch } from '@/models/outdoor_doc';
import { EntryItem, PayOrder } from '@/models/payment';
import { LeaderReview } from '@/models/profile';
import { Survey, SurveyAnswer, SurveyResults } from '@/models/survey';
import { VerifyResult } from '@/models/verify';
import { fen } from '@/utils/money';
import { cases, expectWire, startStandIn, type CallRow } from '@/testing/api_wire';

import { ConfigApi } from './config_api';
import { OutdoorApi } from './outdoor_api';
import { ReviewApi } from './review_api';
import { SurveyApi } from './survey_api';
import { VerifyApi } from './verify_api';

/**
 * One service for the whole file. Starting a new one for each test would lose the state that later
 * rows build on.
 */
let s: Awaited<ReturnType<typeof startStandIn>>;
beforeAll(async () => {
  s = await startStandIn();
});
afterAll(() => s.close());

/**
 * Only toJson is supplied, hence the cast. Its result is what the create row expects under
 * "extra", beside the title and city passed as arguments.
 */
const doc = {
  toJson: () => ({ title: { whole: '周末看日落', city: '青岛' }, members: [] }),
} as unknown as OutdoorDoc;
/**
 * The update row calls toJson again for its expected body, so the patch must go out unwrapped and
 * with its empty parts, such as meets: [], still in place.
 */
const patch = {
  toJson: () => ({
    title: { whole: '千佛山夜爬（改）' },
    meets: [],
    brief: { disc: '改了' },
    limits: {},
    payment: {},
  }),
} as unknown as OutdoorPatch;
/**
 * A free item for the sign-up with items. The rows compare against its own toJson(), so they check
 * that the item is passed on whole, not how it is written.
 */
const self0 = EntryItem.self({ itemId: 'self_ms', meetsIndex: 0, priceType: 'standard', unitPrice: fen(0) });
/**
 * Costs 16800 fen, which is 168.00 yuan, the same figure that the payment order row passes as its
 * amount.
 */
const paidSelf = EntryItem.self({
  itemId: 'self_ms',
  meetsIndex: 1,
  priceType: 'standard',
  unitPrice: fen(16800),
});

// Rows run in order against one service; later rows build on earlier ones.
const rows: CallRow[] = [
  [
    'hall with city and keyword',
    'p_sister',
    () => OutdoorApi.hall({ city: '济南', keyword: '千佛山', page: 1 }),
    {
      method: 'GET',
      path: '/api/outdoors/hall',
      query: { city: '济南', keyword: '千佛山', page: '1', pageSize: '10' },
    },
    (r) => {
      const { list, total } = r as { list: OutdoorSummary[]; total: number };
      // City and keyword narrow the list to one; the next row leaves both out and gets a total of
      // 10. That also explains its empty list: page 2 of ten to a page starts after the last one.
      expect(total).toBe(1);
      // Needed beside the field check below, which a plain JSON object would pass as well.
      expect(list[0]).toBeInstanceOf(OutdoorSummary);
      expect(list[0]).toMatchObject({ outdoorid: 'o_jn_qianfo', city: '济南', leaderNick: '领队阿青' });
    },
  ],
  [
    'hall leaves out an empty city and keyword',
    'p_sister',
    () => OutdoorApi.hall({ city: '', keyword: '', page: 2 }),
    { method: 'GET', path: '/api/outdoors/hall', query: { page: '2', pageSize: '10' } },
    (r) => expect(r).toEqual({ list: [], total: 10 }),
  ],
  [
    'detail reads the document from the whole answer',
    'p_sister',
    () => OutdoorApi.detail('o_jn_taishan'),
    { method: 'GET', path: '/api/outdoors/o_jn_taishan' },
    (r) => {
      const d = r as OutdoorDetail;
      expect(d.outdoor.title).toBe('泰山日出两日行 · 红门上南天门');
      // Fields such as the status and the owner's personid are read from raw, the title from the
      // parsed document; both come from the one answer.
      expect(d.raw).toMatchObject({ city: '济南', status: '已发布', personid: 'p_leader' });
      // toEqual compares the order as well, so moving an option in priceOptions() fails here even
      // when the set of keys is the same.
      expect(d.outdoor.paymentInfo?.priceOptions().map((o) => o.key)).toEqual([
        'standard',
        'earlyBird',
        'member',
        'package_2',
        'package_3',
        'package_4',
      ]);
    },
  ],
  [
    'create',
    'p_leader',
    () => OutdoorApi.create('周末看日落', '青岛', doc),
    {
      method: 'POST',
      path: '/api/outdoors/',
      body: {
        title: '周末看日落',
        city: '青岛',
        extra: { title: { whole: '周末看日落', city: '青岛' }, members: [] },
      },
    },
    (r) => expect(r).toMatch(/^o_\d+$/),
  ],
  [
    'update sends the patch as the whole body',
    'p_leader',
    () => OutdoorApi.update('o_jn_hongyegu', patch),
    { method: 'PUT', path: '/api/outdoors/o_jn_hongyegu', body: patch.toJson() },
  ],
  [
    'entry without items signs up alone',
    'p_newbie',
    () => OutdoorApi.entry('o_jn_qianfo'),
    { method: 'POST', path: '/api/entry/', body: { outdoorid: 'o_jn_qianfo', action: 'entrySingle' } },
    (r) => expect(r).toEqual({ alreadyEntered: false }),
  ],
  [
    'entry with an empty list is the same single sign-up',
    'p_newbie',
    () => OutdoorApi.entry('o_jn_qianfo', []),
    { method: 'POST', path: '/api/entry/', body: { outdoorid: 'o_jn_qianfo', action: 'entrySingle' } },
    (r) => expect(r).toEqual({ alreadyEntered: true }),
  ],
  [
    'entry with items',
    'p_devtester',
    () => OutdoorApi.entry('o_hz_jiuxi', [self0]),
    {
      method: 'POST',
      path: '/api/entry/',
      body: { outdoorid: 'o_hz_jiuxi', action: 'entryV2', items: [self0.toJson()] },
    },
  ],
  [
    'quit',
    'p_devtester',
    () => OutdoorApi.quit('o_hz_jiuxi'),
    { method: 'POST', path: '/api/entry/quit', body: { outdoorid: 'o_hz_jiuxi' } },
  ],
  [
    'activity share code',
    'p_sister',
    () => OutdoorApi.activityQrcode('o_jn_qianfo'),
    { method: 'POST', path: '/api/misc/qrcode', body: { outdoorid: 'o_jn_qianfo' } },
    (r) => expect(r).toBe('/static/qrcode/o_jn_qianfo.png'),
  ],
  [
    'entry payment order',
    'p_wechat',
    () => OutdoorApi.createEntryOrder('o_jn_taishan', fen(16800), 'wx', '报名-泰山日出', [paidSelf]),
    {
      method: 'POST',
      path: '/api/pay/create',
      body: {
        orderType: 'entry',
        bizId: 'o_jn_taishan',
        amount: 16800,
        description: '报名-泰山日出',
        channel: 'wx',
        extra: { outdoorid: 'o_jn_taishan', entryAction: 'entryV2', items: [paidSelf.toJson()] },
      },
    },
    (r) => {
      expect(r).toBeInstanceOf(PayOrder);
      // Matches just these two fields and leaves the other payment parameters free.
      expect((r as PayOrder).payParams).toMatchObject({ channel: 'wx', package: 'Sign=WXPay' });
      // The number is made by the service during the run, so it has to be carried to the payment
      // status row, which cannot work unless this row has run first.
      lastTrade = (r as PayOrder).outTradeNo;
    },
  ],
  [
    'payment status (the sandbox pays)',
    'p_wechat',
    () => OutdoorApi.queryPay(lastTrade),
    { method: 'GET', path: `/api/pay/query/<trade>` },
    (r) => expect(r).toBe('SUCCESS'),
  ],
  [
    'review status',
    'p_sister',
    () => ReviewApi.status('o_jn_hongyegu'),
    { method: 'GET', path: '/api/review/status/o_jn_hongyegu' },
    (r) => expect(r).toEqual({ reviewed: false }),
  ],
  [
    'review without content sends no content key',
    'p_sister',
    () => ReviewApi.submit('o_jn_hongyegu', 5),
    { method: 'POST', path: '/api/review/', body: { outdoorid: 'o_jn_hongyegu', rating: 5 } },
  ],
  [
    'review with content',
    'p_devtester',
    () => ReviewApi.submit('o_jn_qianfo', 4, '很好').catch((e: Error) => e.message),
    { method: 'POST', path: '/api/review/', body: { outdoorid: 'o_jn_qianfo', rating: 4, content: '很好' } },
    (r) => expect(r).toBe('活动结束后才能评价'),
  ],
  [
    'leader reviews: first page of twenty',
    'p_sister',
    () => ReviewApi.leaderReviews('p_leader'),
    { method: 'GET', path: '/api/review/leader/p_leader', query: { page: '1', pageSize: '20' } },
    (r) => {
      const x = r as { avgRating: number; list: LeaderReview[]; total: number };
      // Read after p_sister's own review has been sent by a row above, so moving either row may
      // change these figures.
      expect(x.total).toBe(4);
      expect(x.avgRating).toBe(4.8);
      expect(x.list[0]).toBeInstanceOf(LeaderReview);
    },
  ],
  [
    'active survey',
    'p_sister',
    () => SurveyApi.active(),
    { method: 'GET', path: '/api/survey/active' },
    (r) => {
      const a = r as { answered: boolean; survey?: Survey };
      // Holds because this row stands before the one in which p_sister submits the survey.
      expect(a.answered).toBe(false);
      expect(a.survey?.questions).toHaveLength(4);
    },
  ],
  [
    'survey submit sends an empty suggestion too',
    'p_sister',
    () =>
      SurveyApi.submit(
        's_2026_autumn',
        [new SurveyAnswer('q1', '露营'), new SurveyAnswer('q2', ['济南'])],
        '',
      ),
    {
      method: 'POST',
      path: '/api/survey/s_2026_autumn/submit',
      body: {
        answers: [
          { qid: 'q1', value: '露营' },
          { qid: 'q2', value: ['济南'] },
        ],
        suggestion: '',
      },
    },
  ],
  [
    'survey results',
    'p_sister',
    () => SurveyApi.results('s_2026_autumn'),
    { method: 'GET', path: '/api/survey/s_2026_autumn/results' },
    (r) => {
      expect(r).toBeInstanceOf(SurveyResults);
      // Read after the submit row, so adding or removing a submission above may change this count
      // and the one below.
      expect((r as SurveyResults).responseCount).toBe(4);
      // 露营 is the value p_sister sent for q1. If the question or the option were absent, the chain
      // would give undefined and the comparison would fail instead of throwing.
      expect((r as SurveyResults).stats[0]?.options.find((o) => o.text === '露营')?.count).toBe(2);
    },
  ],
  [
    'configuration value',
    'p_sister',
    () => ConfigApi.get('cityList'),
    { method: 'GET', path: '/api/config/cityList' },
    (r) => expect(r).toEqual(['济南', '北京', '杭州', '成都', '青岛', '上海', '西安']),
  ],
  [
    'identity verification answers raw',
    'p_newbie',
    () => VerifyApi.submitIdentity('林小满', '37010219900101124X'),
    {
      method: 'POST',
      path: '/api/verify/identity',
      body: { realName: '林小满', idCard: '37010219900101124X' },
    },
    (r) => expect(r).toEqual(new VerifyResult(0, 'female', '认证成功')),
  ],
  [
    'verified gender from the account answer',
    'p_newbie',
    () => VerifyApi.fetchVerifiedGender(),
    { method: 'GET', path: '/api/auth/me' },
    (r) => expect(r).toBe('female'),
  ],
];

/**
 * Declared below the rows that use it, which works because their functions run only once the tests
 * do. The expected path is different: it is built while the file loads, before any trade number
 * exists, so that row writes <trade> in its place.
 */
let lastTrade = '';

describe('activity, review, survey, configuration and identity calls', () => {
  // The row's own name is skipped in the inner pattern, since the title already comes as the first
  // argument.
  it.each(cases(rows))('%s', async (_name, [, pid, call, wire, check]) => {
    const { result, seen } = await s.run(pid, call);
    // Fills in the trade number now that the order row has stored it. The row is copied with the
    // new path, not changed.
    expectWire(seen, wire.path.includes('<trade>') ? { ...wire, path: `/api/pay/query/${lastTrade}` } : wire);
    // Rows without a check test the request alone.
    check?.(result);
  });

  // No row sends an entry request for p_wechat, only the payment order and the status query, so
  // membership has to come from the payment. Run alone, without those rows, this test has nothing
  // to find.
  it('a paid entry order signs the member up once the payment arrives', () => {
    const o = s.app.store.outdoors.get('o_jn_taishan')!;
    expect((o.members as { personid: string }[]).some((m) => m.personid === 'p_wechat')).toBe(true);
  });

  // Means something only after the identity row has sent this same number to the service.
  it('keeps the identity data out of the store', () => {
    // The spread matters: JSON.stringify turns a bare map iterator into {}, and the test would
    // then pass whatever the store held.
    expect(JSON.stringify([...s.app.store.people.values()])).not.toContain('37010219900101124X');
  });
});
