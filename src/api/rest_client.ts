import type { AxiosInstance, Method } from 'axios';

// The service's endpoints, one row each. A method's path parameters are its
// leading arguments; `q` rows take a query map and `b` rows a body map.
const routes = {
  // sign-in and account
  devLogin: ['POST', '/api/auth/dev-login', 'b'],
  loginWithPassword: ['POST', '/api/auth/login-email', 'b'],
  login: ['POST', '/api/auth/login', 'b'],
  register: ['POST', '/api/auth/register', 'b'],
  sendEmailCode: ['POST', '/api/auth/email-code', 'b'],
  deactivate: ['POST', '/api/auth/deactivate', ''],
  me: ['GET', '/api/auth/me', ''],
  // activities, sign-ups, payments, reviews, surveys
  hall: ['GET', '/api/outdoors/hall', 'q'],
  outdoorDetail: ['GET', '/api/outdoors/{id}', ''],
  createOutdoor: ['POST', '/api/outdoors/', 'b'],
  updateOutdoor: ['PUT', '/api/outdoors/{id}', 'b'],
  entry: ['POST', '/api/entry/', 'b'],
  quitEntry: ['POST', '/api/entry/quit', 'b'],
  miscQrcode: ['POST', '/api/misc/qrcode', 'b'],
  createPayOrder: ['POST', '/api/pay/create', 'b'],
  queryPay: ['GET', '/api/pay/query/{outTradeNo}', ''],
  reviewStatus: ['GET', '/api/review/status/{outdoorid}', ''],
  submitReview: ['POST', '/api/review/', 'b'],
  leaderReviews: ['GET', '/api/review/leader/{personid}', 'q'],
  activeSurvey: ['GET', '/api/survey/active', ''],
  surveyResults: ['GET', '/api/survey/{id}/results', ''],
  submitSurvey: ['POST', '/api/survey/{id}/submit', 'b'],
  // buddy intents, chat, messages, follows, profiles
  fuzzyList: ['GET', '/api/fuzzy/', 'q'],
  fuzzyDetail: ['GET', '/api/fuzzy/{id}', ''],
  createFuzzy: ['POST', '/api/fuzzy/', 'b'],
  updateFuzzy: ['PUT', '/api/fuzzy/{id}', 'b'],
  joinFuzzy: ['POST', '/api/fuzzy/{id}/join', ''],
  quitFuzzy: ['POST', '/api/fuzzy/{id}/quit', ''],
  convertFuzzy: ['POST', '/api/fuzzy/{id}/convert', ''],
  cancelFuzzy: ['POST', '/api/fuzzy/{id}/cancel', ''],
  extendFuzzy: ['POST', '/api/fuzzy/{id}/extend', ''],
  fuzzyReviewInfo: ['GET', '/api/fuzzy/{id}/review', ''],
  submitFuzzyReview: ['POST', '/api/fuzzy/{id}/review', 'b'],
  markChatRead: ['POST', '/api/chat/read', 'b'],
  chatHistory: ['GET', '/api/chat/history', 'q'],
  sendChat: ['POST', '/api/chat/send', 'b'],
  createActivityChat: ['POST', '/api/chat/activity', 'b'],
  messageOverview: ['GET', '/api/message/overview', 'q'],
  notifications: ['GET', '/api/message/notifications', 'q'],
  readAllChats: ['POST', '/api/message/chats/read-all', ''],
  readNotification: ['POST', '/api/message/notifications/{id}/read', ''],
  readAllNotifications: ['POST', '/api/message/notifications/read-all', ''],
  checkFollow: ['GET', '/api/social/follow/check/{personid}', ''],
  follow: ['POST', '/api/social/follow/{personid}', ''],
  unfollow: ['POST', '/api/social/unfollow/{personid}', ''],
  followList: ['GET', '/api/social/{kind}', 'q'],
  profile: ['GET', '/api/profile/{personid}', ''],
  updateProfile: ['PUT', '/api/profile/', 'b'],
  profileEntried: ['GET', '/api/profile/{personid}/entried', 'q'],
  profileActivities: ['GET', '/api/profile/{personid}/activities', 'q'],
  profileIntents: ['GET', '/api/profile/{personid}/intents', 'q'],
  // mall, tickets, configuration, identity
  products: ['GET', '/api/mall/products', 'q'],
  productDetail: ['GET', '/api/mall/products/{id}', ''],
  productReviews: ['GET', '/api/mall/products/{id}/reviews', 'q'],
  createMallOrder: ['POST', '/api/mall/orders', 'b'],
  mallOrders: ['GET', '/api/mall/orders', 'q'],
  cancelMallOrder: ['POST', '/api/mall/orders/{orderId}/cancel', ''],
  repayMallOrder: ['POST', '/api/mall/orders/{orderId}/repay', 'b'],
  usableCoupons: ['GET', '/api/mall/coupons/usable', 'q'],
  myCoupons: ['GET', '/api/coupon/my', 'q'],
  addresses: ['GET', '/api/mall/addresses', ''],
  membership: ['GET', '/api/mall/membership', ''],
  makeTicket: ['POST', '/api/ticket/make', 'b'],
  checkinTicket: ['POST', '/api/ticket/checkin', 'b'],
  configValue: ['GET', '/api/config/{key}', ''],
  submitIdentity: ['POST', '/api/verify/identity', 'b'],
  // location game
  gameByOutdoor: ['POST', '/api/game/by-outdoor/{outdoorid}', ''],
  gameJoin: ['POST', '/api/game/{gameId}/join', ''],
  gameLeave: ['POST', '/api/game/{gameId}/leave', ''],
  gameSetTeam: ['POST', '/api/game/{gameId}/team', 'b'],
  gameLocations: ['GET', '/api/game/{gameId}/locations', ''],
  gameReportLocation: ['POST', '/api/game/{gameId}/location', 'b'],
} as const satisfies Record<string, readonly [Method, string, '' | 'q' | 'b']>;

type Routes = typeof routes;
export type JsonMap = Record<string, unknown>;
type PathArgs<P extends string> = P extends `${string}{${string}}${infer Rest}`
  ? [string | number, ...PathArgs<Rest>]
  : [];
type MapArg<K> = K extends '' ? [] : [map?: JsonMap];

/** One method per endpoint; each returns the answer's payload, untyped. */
export type RestClient = {
  [K in keyof Routes]: (...args: [...PathArgs<Routes[K][1]>, ...MapArg<Routes[K][2]>]) => Promise<unknown>;
};

/** Number of endpoints in the table (the tests check that every row is reachable). */
export const routeTable: Readonly<Record<string, readonly [Method, string, '' | 'q' | 'b']>> = routes;

/**
 * Fills a path template. Every parameter is URL-component encoded, so an id
 * holding "/", "../" or "?" can never change which endpoint is called.
 */
export function fillPath(template: string, args: readonly unknown[]): string {
  let i = 0;
  return template.replace(/\{[^}]+\}/g, () => encodeURIComponent(String(args[i++] ?? '')));
}

export function createRestClient(http: AxiosInstance): RestClient {
  const rest: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const [name, [method, template, kind]] of Object.entries(routeTable)) {
    const nParams = (template.match(/\{/g) ?? []).length;
    rest[name] = async (...args: unknown[]) => {
      const url = fillPath(template, args);
      const map = kind === '' ? undefined : (args[nParams] as JsonMap | undefined);
      const res = await http.request({
        method,
        url,
        // A copy, so later changes to the caller's map never reach the request.
        params: kind === 'q' && map ? { ...map } : undefined,
        data: kind === 'b' ? { ...(map ?? {}) } : undefined,
        // A body-less request sends no body and so no content type (axios would
        // otherwise announce a form body that is not there).
        headers: kind === 'b' ? undefined : { 'Content-Type': false },
      });
      return res.data;
    };
  }
  return rest as RestClient;
}
