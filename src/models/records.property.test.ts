// Every reader, fed any JSON value, returns its record or fails with
// RecordTypeError; nothing else escapes, neither from the reader nor from the
// record's getters and writer.
import * as fc from 'fast-check';

import * as models from './index';
import { RecordTypeError, type JsonMap } from './decode';

/**
 * The test title, the class the result must belong to, and the reading function. The never[]
 * parameters let constructors with any argument list fit the type.
 */
type Reader = [string, new (...a: never[]) => unknown, (v: unknown) => unknown];

/**
 * Both suites below run over this table, so a new record is covered only once it has a row. The
 * static readers are passed unbound and therefore cannot rely on this. ActivityConditions is
 * wrapped because it is built by its constructor from a map and a second argument.
 */
const readers: Reader[] = [
  ['Outdoor', models.Outdoor, models.Outdoor.fromJson],
  ['Member', models.Member, models.Member.fromJson],
  ['Leader', models.Leader, models.Leader.fromJson],
  ['Meet', models.Meet, models.Meet.fromJson],
  ['OutdoorSummary', models.OutdoorSummary, models.OutdoorSummary.fromJson],
  ['MyActivity', models.MyActivity, models.MyActivity.fromJson],
  ['OutdoorDetail', models.OutdoorDetail, models.OutdoorDetail.fromJson],
  [
    'ActivityConditions',
    models.ActivityConditions,
    (v) => new models.ActivityConditions(models.root(v, 'A'), 'p1'),
  ],
  ['Payment', models.Payment, models.Payment.fromJson],
  ['GroupPackage', models.GroupPackage, models.GroupPackage.fromJson],
  ['EntryResult', models.EntryResult, models.EntryResult.fromJson],
  ['PayOrder', models.PayOrder, models.PayOrder.fromJson],
  ['FuzzyGroup', models.FuzzyGroup, models.FuzzyGroup.fromJson],
  ['FuzzyIntent', models.FuzzyIntent, models.FuzzyIntent.fromJson],
  ['ChatMessage', models.ChatMessage, models.ChatMessage.fromJson],
  ['ChatHistory', models.ChatHistory, models.ChatHistory.fromJson],
  ['ChatSummary', models.ChatSummary, models.ChatSummary.fromJson],
  ['MessageOverview', models.MessageOverview, models.MessageOverview.fromJson],
  ['AppNotification', models.AppNotification, models.AppNotification.fromJson],
  ['NotificationPage', models.NotificationPage, models.NotificationPage.fromJson],
  ['Product', models.Product, models.Product.fromJson],
  ['MallCoupon', models.MallCoupon, models.MallCoupon.fromJson],
  ['MallOrder', models.MallOrder, models.MallOrder.fromJson],
  ['Address', models.Address, models.Address.fromJson],
  ['CreateOrderResult', models.CreateOrderResult, models.CreateOrderResult.fromJson],
  ['ProductReview', models.ProductReview, models.ProductReview.fromJson],
  ['UserProfile', models.UserProfile, models.UserProfile.fromJson],
  ['LeaderReview', models.LeaderReview, models.LeaderReview.fromJson],
  ['ReviewStatus', models.ReviewStatus, models.ReviewStatus.fromJson],
  ['FuzzyReviewInfo', models.FuzzyReviewInfo, models.FuzzyReviewInfo.fromJson],
  ['Ticket', models.Ticket, models.Ticket.fromJson],
  ['TicketStats', models.TicketStats, models.TicketStats.fromJson],
  ['MakeTicketResult', models.MakeTicketResult, models.MakeTicketResult.fromJson],
  ['CheckinResponse', models.CheckinResponse, models.CheckinResponse.fromJson],
  ['CheckinMemberInfo', models.CheckinMemberInfo, models.CheckinMemberInfo.fromJson],
  ['CheckinMember', models.CheckinMember, models.CheckinMember.fromMemberDoc],
  ['Survey', models.Survey, models.Survey.fromJson],
  ['SurveyQuestion', models.SurveyQuestion, models.SurveyQuestion.fromJson],
  ['SurveyResults', models.SurveyResults, models.SurveyResults.fromJson],
  ['QuestionStat', models.QuestionStat, models.QuestionStat.fromJson],
  ['OptionStat', models.OptionStat, models.OptionStat.fromJson],
];

// Keys the readers look at, so generated objects reach their fields.
const KEYS = [
  ...'_id id title whole date meets members leader personid status payment brief limits place name time address'.split(
    ' ',
  ),
  ...'lat lng latitude longitude entryInfo userInfo nickName avatarUrl isCompanion meetsIndex checkinTime'.split(
    ' ',
  ),
  ...'checkinStatus outdoorid city data leaderNick coverPic pics src isPaid feeAmount feeType feeRange min max'.split(
    ' ',
  ),
  ...'earlyBirdPrice earlyBirdDeadline memberPrice couplePrice groupPackages personCount price refundPolicy'.split(
    ' ',
  ),
  ...'text type alreadyEntered outTradeNo payParams intent expireAt chatGroupId matches canReview createdAt'.split(
    ' ',
  ),
  ...'creatorId memberCount current tags dates description note locationType specificAddresses center userId'.split(
    ' ',
  ),
  ...'senderId senderName content extra hasMore chats chatHasMore nextChatCursor unreadCount lastSender read'.split(
    ' ',
  ),
  ...'list nextCursor images hasSKU skuList minPrice sales detail deliveryMethods items orderStatus actualPay'.split(
    ' ',
  ),
  ...'totalAmount couponDiscount productName amount minAmount usable discountFen isMember memberEndDate'.split(
    ' ',
  ),
  ...'isLeader role leaderLevel creditScore rating reviewed hasReviewed ticket checkedIn isPurchaser stats'.split(
    ' ',
  ),
  ...'success error member total checked itemId questions options required responseCount texts count __proto__'.split(
    ' ',
  ),
];

/**
 * A value may hold an object and an object holds values, so letrec ties the two together by name.
 * Objects take up to 8 keys from KEYS and arrays up to 3 items, which nests known keys inside each
 * other. The depth setting keeps the recursion small, and cross-shrinking lets a failing case
 * shrink towards the plain JSON branch.
 */
const { value: shaped } = fc.letrec<{ value: unknown; obj: JsonMap }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.jsonValue({ maxDepth: 1 }),
    tie('obj'),
    fc.array(tie('value'), { maxLength: 3 }),
  ),
  obj: fc.dictionary(fc.constantFrom(...KEYS), tie('value'), { maxKeys: 8 }),
}));

/**
 * Mixes arbitrary JSON, objects with random keys and objects with known keys. Random keys would
 * seldom match a field, so the last kind is what drives the field decoders.
 */
const inputs = fc.oneof(fc.jsonValue(), fc.dictionary(fc.string(), fc.jsonValue()), shaped);

/** Reads every getter and the writer of a record, as screens would. */
function exercise(rec: object): void {
  // Getters sit on the class prototype, not on the record, so the walk starts there and climbs
  // through any parent classes. It stops before Object.prototype, whose own __proto__ accessor is
  // not part of a record.
  let proto: object | null = Object.getPrototypeOf(rec);
  while (proto && proto !== Object.prototype) {
    // Descriptors reveal a getter without running it.
    for (const [k, d] of Object.entries(Object.getOwnPropertyDescriptors(proto))) {
      // Read through rec, so that the getter runs with the record as this and not with the bare
      // prototype.
      if (d.get) void (rec as Record<string, unknown>)[k];
    }
    proto = Object.getPrototypeOf(proto);
  }
  // Only some classes have these methods, so each is optional and called only when present.
  const r = rec as {
    toJson?: () => unknown;
    priceOptions?: () => unknown;
    memberOf?: (p: string) => unknown;
  };
  // Turning the result into text also runs any nested toJson, which calling the writer alone would
  // not.
  if (r.toJson) JSON.stringify(r.toJson());
  r.priceOptions?.();
  r.memberOf?.('p1');
}

describe.each(readers)('%s', (_name, cls, read) => {
  it('returns its record or fails with RecordTypeError for any JSON value', () => {
    fc.assert(
      fc.property(inputs, (v) => {
        try {
          const rec = read(v);
          expect(rec).toBeInstanceOf(cls);
          exercise(rec as object);
        } catch (e) {
          // A failed expect throws a different error, so it is rethrown like a stray TypeError and
          // fast-check reports the input that caused it.
          if (!(e instanceof RecordTypeError)) throw e;
        }
      }),
      { numRuns: 300 },
    );
  });
});

// JSON.parse takes nesting far deeper than JSON.stringify can write out again.
const DEEP = 20_000;
/**
 * Wraps from the inside out in a loop, so building the value needs no deep call stack. Three turns
 * would give [[[1]]] for a list, or three objects nested under the key a.
 */
function nested(kind: 'list' | 'object'): unknown {
  let v: unknown = 1;
  for (let i = 0; i < DEEP; i++) v = kind === 'list' ? [v] : { a: v };
  return v;
}
// Keys under which the readers find nested records, and those of them that hold lists.
const HOLDERS = 'data intent entryInfo userInfo leader title extra member ticket stats'.split(' ');
/**
 * Kept apart because the nested object has to sit inside a one-item list to be reached under these
 * keys.
 */
const LIST_HOLDERS = 'members meets list chats items questions options'.split(' ');

describe('answers nested 20,000 levels deep', () => {
  // Built once and shared by all inputs below, which hold references to them. Rebuilding 20,000
  // levels for each key would be far slower.
  const [list, object] = [nested('list'), nested('object')];
  // Hides the generator of the same name above: in this block, inputs is a plain array.
  const inputs: unknown[] = [];
  // Each key yields 19 inputs: 2 at the top level, 10 inside an object and 7 inside a list. The
  // computed [k] matters for __proto__, which this way becomes an ordinary own key instead of
  // setting the prototype.
  for (const k of KEYS) {
    inputs.push({ [k]: list }, { [k]: object });
    for (const h of HOLDERS) inputs.push({ [h]: { [k]: list } });
    for (const h of LIST_HOLDERS) inputs.push({ [h]: [{ [k]: list }] });
  }

  // The writer is not exercised here, since JSON.stringify could itself overflow the stack at this
  // depth. A reader that recursed into the value would throw a RangeError, which the catch passes
  // on as a failure.
  it.each(readers)('%s: the record or RecordTypeError, never a RangeError', (_name, cls, read) => {
    for (const v of inputs) {
      try {
        const rec = read(v);
        expect(rec).toBeInstanceOf(cls);
      } catch (e) {
        if (!(e instanceof RecordTypeError)) throw e;
      }
    }
  });
});
