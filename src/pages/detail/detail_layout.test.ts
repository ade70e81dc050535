/*
 * Checks what the detail page decides to show: its bottom bar, status badge, floating buttons and
 * the texts drawn from the activity document. The cases about the viewer's standing start from a
 * raw answer, which `facts` runs through the real `ActivityConditions` model before the layout
 * function under test sees it, so a change in the model's rules can break them too. The text cases
 * skip that step and pass plain documents or a parsed `Payment`. The tests share no changing state
 * and can run in any order.
 */
import { ActivityConditions } from '@/models/outdoor';
import { Payment } from '@/models/payment';

import {
  bottomBar,
  carouselUrls,
  feeLines,
  floatingButtons,
  introText,
  placeText,
  statusBadge,
  type DetailFacts,
} from './detail_layout';

/**
 * The viewer's id. An answer whose `personid` equals it makes the viewer the leader, and a member
 * entry carrying it makes her a member.
 */
const ME = 'p_me';

/** The page's facts for a detail answer, as the view model evaluates them. */
function facts(answer: Record<string, unknown>): DetailFacts {
  // The second argument is the viewer, so leadership and membership are judged from her side.
  const c = new ActivityConditions(answer, ME);
  // `gameEnabled` must be the boolean true. The text 'true' gives false here, which the last
  // floating-button case relies on.
  return {
    isLeader: c.isLeader,
    myMember: c.myMember,
    isFree: c.isFree,
    isEnded: c.isEnded,
    hasTicket: c.hasTicket,
    canScanTicket: c.canScanTicket,
    status: c.statusText,
    payment: c.outdoor.paymentInfo,
    gameEnabled: (answer.data as { gameEnabled?: unknown } | undefined)?.gameEnabled === true,
  };
}

/**
 * The viewer's own member entry. `extra` is spread inside `entryInfo`, next to the status, so `{
 * checkinStatus: true }` marks her as checked in.
 */
const mine = (status: string, extra: object = {}) => ({ personid: ME, entryInfo: { status, ...extra } });

describe('the bottom bar', () => {
  // The cases fix which rule wins when several apply. Cancellation outranks membership and
  // check-in, while an ended activity still tells a member her status: "替补中" becomes "已报名（替补中）". A
  // ranged fee quotes its minimum, so 40 to 80 reads "¥40起" even though `feeAmount` is 50. The
  // status "浏览中" does not count as a sign-up, and an empty member status reads "已报名".
  it.each([
    ['a free activity for a non-member', {}, { kind: 'entry' }],
    ['no payment settings but a fee for a non-member', { feeAmount: 30 }, { kind: 'none' }],
    [
      'payment settings that describe no fee',
      { payment: { feeType: 'free', feeAmount: 0 } },
      { kind: 'price', text: '选择价格报名（¥0）' },
    ],
    [
      'a ranged fee',
      { payment: { feeType: 'range', feeAmount: 50, feeRange: { min: 40, max: 80 } } },
      { kind: 'price', text: '选择价格报名（¥40起）' },
    ],
    ['the leader', { personid: ME, payment: { feeAmount: 9 } }, { kind: 'none' }],
    [
      'a member of a paid activity',
      { payment: { feeAmount: 9 }, members: [mine('已报名')] },
      { kind: 'member', status: '已报名' },
    ],
    ['a member without a status', { members: [mine('')] }, { kind: 'member', status: '已报名' }],
    [
      'a member who checked in before the end',
      { members: [mine('已报名', { checkinStatus: true })] },
      { kind: 'checkedIn' },
    ],
    [
      'a member of an ended activity',
      { status: '已结束', members: [mine('替补中')] },
      { kind: 'ended', text: '已报名（替补中）' },
    ],
    ['someone only viewing', { members: [mine('浏览中')] }, { kind: 'entry' }],
    // No sign-up and no payment where nothing will take place; the bar says what it is.
    [
      'a non-member of a cancelled paid activity',
      { status: '已取消', payment: { feeAmount: 399 } },
      { kind: 'closed', text: '已取消' },
    ],
    ['a non-member of a cancelled free activity', { status: '已取消' }, { kind: 'closed', text: '已取消' }],
    [
      'a non-member of an ended paid activity',
      { status: '已结束', payment: { feeAmount: 9 } },
      { kind: 'closed', text: '已结束' },
    ],
    ['a non-member of a closed activity', { status: 'closed' }, { kind: 'closed', text: '已结束' }],
    // Her sign-up stands, but the bar must not read as if the activity were on.
    [
      'a member of a cancelled activity',
      { status: '已取消', members: [mine('已报名')] },
      { kind: 'closed', text: '已取消' },
    ],
    [
      'a member of a cancelled activity who checked in',
      { status: '已取消', members: [mine('已报名', { checkinStatus: true })] },
      { kind: 'closed', text: '已取消' },
    ],
  ])('for %s', (_n, data, expected) => {
    // `toMatchObject` compares just the listed keys, so a bar may carry further fields, such as
    // its payment, without failing here.
    expect(bottomBar(facts({ data }))).toMatchObject(expected);
  });

  it('offers adding companions only with payment settings on a paid activity', () => {
    const paid = bottomBar(facts({ data: { payment: { feeAmount: 9 }, members: [mine('已报名')] } }));
    // The check on `kind` narrows the union so that `appendPayment` can be read; a bar of another
    // kind yields false, which is not 9, and the test fails.
    expect(paid.kind === 'member' && paid.appendPayment?.feeAmount).toBe(9);
    const noSettings = bottomBar(facts({ data: { isPaid: true, members: [mine('已报名')] } }));
    // `toEqual` treats a key set to undefined like an absent one, so this holds whether or not the
    // bar has the key.
    expect(noSettings).toEqual({ kind: 'member', status: '已报名', appendPayment: undefined });
  });

  it('is absent before the data', () => {
    expect(bottomBar(undefined)).toEqual({ kind: 'none' });
  });
});

describe('the status badge', () => {
  // The third column says whether the start has passed. It matters for a published activity, which
  // turns from "报名中" to "已结束", but not for a cancelled one, which reads "已取消" either way.
  it.each([
    ['cancelled, not started', '已取消', false, '已取消'],
    ['cancelled after its start', '已取消', true, '已取消'],
    ['ended', '已结束', false, '已结束'],
    ['closed', 'closed', false, '已结束'],
    ['published and started', '已发布', true, '已结束'],
    ['published, not started', '已发布', false, '报名中'],
  ])('%s reads %s', (_n, status, started, text) => {
    expect(statusBadge(facts({ data: { status } }), started)).toBe(text);
  });
});

describe('the floating buttons', () => {
  // The arrays are compared in order, so these cases fix the sequence of the buttons as well as
  // their presence. A draft takes ticket scanning from its leader, a game adds the map before it,
  // and a member whose status is "已完成" keeps the chat but not the ticket.
  it.each([
    ['before the data', undefined, ['back', 'share']],
    ['a viewer', { data: {} }, ['back', 'share']],
    ['the leader', { data: { personid: ME } }, ['back', 'edit', 'share', 'scanTicket']],
    ['the leader of a draft', { data: { personid: ME, status: 'draft' } }, ['back', 'edit', 'share']],
    [
      'the leader of a game',
      { data: { personid: ME, gameEnabled: true } },
      ['back', 'edit', 'share', 'map', 'scanTicket'],
    ],
    ['a signed-up member', { data: { members: [mine('已报名')] } }, ['back', 'share', 'ticket', 'chat']],
    ['a member without tickets', { data: { members: [mine('已完成')] } }, ['back', 'share', 'chat']],
    ['a game flag that is only a text', { data: { gameEnabled: 'true' } }, ['back', 'share']],
  ])('for %s', (_n, answer, expected) => {
    // A missing answer has to bypass `facts`, which reads `answer.data` and would throw on
    // undefined.
    expect(floatingButtons(answer ? facts(answer) : undefined)).toEqual(expected);
  });
});

describe('texts read from the document', () => {
  // The order of sources is meeting points, the answer's city, the document's title city, then the
  // fixed text. In the first case the number 3 and the blank place are skipped, and the third
  // point supplies its `name`.
  it.each([
    ['the first named meeting point', {}, { meets: [3, { place: '' }, { name: '南门' }] }, '南门'],
    ['the answer city', { city: '济南' }, { meets: [{ place: '' }] }, '济南'],
    ['the title city', { city: '' }, { title: { city: '杭州' } }, '杭州'],
    ['nothing', {}, {}, '地点待定'],
  ])('place text from %s', (_n, answer, doc, expected) => {
    expect(placeText(answer, doc)).toBe(expected);
  });

  it('lists the carousel pictures with a src, made absolute', () => {
    // Of the four entries, the bare text and the object without `src` are dropped, which leaves
    // two.
    const urls = carouselUrls({
      brief: { pics: [{ src: '/static/p1.svg' }, 'x', {}, { src: 'https://a/b.png' }] },
    });
    expect(urls).toHaveLength(2);
    // Anchored at the end alone, because the host put in front of a relative path depends on
    // configuration; the address that is already absolute must come back unchanged.
    expect(urls[0]).toMatch(/\/static\/p1\.svg$/);
    expect(urls[1]).toBe('https://a/b.png');
    expect(carouselUrls({ brief: { pics: 'none' } })).toEqual([]);
  });

  // `disc` wins over `desc`, `content` serves when both are absent, a number is turned into text,
  // and an empty brief gives an empty string.
  it.each([
    [{ disc: '夜爬', desc: '别的' }, '夜爬'],
    [{ desc: 12 }, '12'],
    [{ content: '正文' }, '正文'],
    [{}, ''],
  ])('introduction of %j', (brief, expected) => {
    expect(introText({ brief })).toBe(expected);
  });

  it('writes the fee lines in their order, prices as sent', () => {
    // The packages are given as 4 persons before 3 and expected as 3 before 4, so the test also
    // covers sorting by head count.
    const p = Payment.fromJson({
      feeAmount: 168,
      couplePrice: 318,
      groupPackages: [
        { personCount: 4, price: 580 },
        { personCount: 3, price: 450.5 },
      ],
      memberPrice: 0,
      earlyBirdPrice: 138,
      earlyBirdDeadline: '2024-05-01',
    });
    // The base fee of 168 has no line of its own. A member price of 0 reads as free instead of
    // "¥0", and the deadline loses its year.
    expect(feeLines(p)).toEqual([
      '双人套票 ¥318',
      '3人套餐 ¥450.5',
      '4人套餐 ¥580',
      '会员免费',
      '早鸟价 ¥138（5月1日前）',
    ]);
    // Prices that are absent add no line, so a fee with just a member price gives a single one.
    expect(feeLines(Payment.fromJson({ feeAmount: 10, memberPrice: 8 }))).toEqual(['会员价 ¥8']);
  });
});
