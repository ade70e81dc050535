/*
 * Runs notification polling on a fake clock, with the key-value store, the local notifications and
 * the REST call replaced by test versions. The planning function is checked first on its own, as a
 * table of inputs and results. The service tests then sign a member in, queue server replies in
 * `answers`, start polling and move the clock by whole intervals. What a poll did is read from the
 * stored last id, the shown notifications and `calls`.
 */
import { ApiClient } from '@/api/api_client';
import { kvEntries } from '@/platform/testing/kv_store';
import { localNotificationsFake } from '@/platform/testing/local_notifications';
import { AuthService } from '@/services/auth_service';

import { NotificationService, planPoll, POLL_INTERVAL_MS } from './notification_service';

/**
 * Raw entries carry `_id`, as the REST call returns them; the planner's table below uses the
 * parsed `id`.
 */
const note = (id: number) => ({ _id: id, title: `t${id}`, content: `c${id}` });
const page = (...ids: number[]) => ({ list: ids.map(note), hasMore: false });

/**
 * Replies for the coming polls, taken from the front, one per request. Once the queue is empty a
 * poll gets an empty page, which stores and shows nothing. They are functions so that a rejected
 * reply is created when it is asked for and does not sit unhandled before that.
 */
let answers: (() => Promise<unknown>)[];
let calls: number;

/**
 * Sets the session fields directly. The default token differs per member, which matters because a
 * running poll compares tokens to notice that its session has changed.
 */
function signIn(personid: string, token = `tok-${personid}`) {
  AuthService.instance.token = token;
  AuthService.instance.personid = personid;
}

/** Lets every pending promise and microtask settle without moving the clock. */
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  jest.useFakeTimers();
  AuthService.resetForTests();
  NotificationService.resetForTests();
  kvEntries.clear();
  localNotificationsFake.reset();
  answers = [];
  calls = 0;
  jest.spyOn(ApiClient.instance.rest, 'notifications').mockImplementation(() => {
    calls++;
    const next = answers.shift();
    return next ? next() : Promise.resolve(page());
  });
});

// The service is reset while the fake clock is still installed, so its interval is cleared on the
// clock that created it.
afterEach(() => {
  NotificationService.resetForTests();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('planPoll', () => {
  const list = (...ids: number[]) => ids.map((id) => ({ id, title: `t${id}`, content: `c${id}` }));

  // The pages list the newest first and the planner turns them round. With last id 3, the page 7,
  // 6, 5, 4, 3 leaves 4, 5, 6, 7: the first three are shown, 7 is merely counted in the summary,
  // yet 7 is the id stored.
  it.each([
    ['first poll only marks the newest', list(7, 5, 3), null, 7, []],
    ['more than three: three shown, then a summary of all', list(7, 6, 5, 4, 3), 3, 7, [4, 5, 6, 99999]],
    ['exactly three: no summary', list(6, 5, 4, 3), 3, 6, [4, 5, 6]],
    ['nothing newer: nothing stored', list(7, 6, 2), 7, undefined, []],
    ['empty page', list(), 3, undefined, []],
    ['no id above 0', list(0, -4), null, undefined, []],
    ['large ids fold into the local range', list(123456), 1, 123456, [23456]],
  ])('%s', (_name, items, last, store, ids) => {
    const plan = planPoll(items, last);
    expect(plan.store).toBe(store);
    expect(plan.show.map((n) => n.id)).toEqual(ids);
  });

  it('summarises with the count of every fresh entry', () => {
    const plan = planPoll(list(7, 6, 5, 4, 3), 3);
    expect(plan.show[0]).toEqual({ id: 4, title: 't4', body: 'c4' });
    expect(plan.show[3]).toEqual({ id: 99999, title: 'Lumivo', body: '你有 4 条新通知，点击查看' });
  });
});

describe('NotificationService', () => {
  async function initialised() {
    const s = NotificationService.instance;
    await s.init();
    return s;
  }

  it('sets up the channel once, and shows nothing before that', async () => {
    const s = NotificationService.instance;
    await s.showLocal('a', 'b');
    expect(localNotificationsFake.shown).toEqual([]);
    await s.init();
    // The second call returns at the `initialized` flag, so the member is asked for permission
    // once.
    await s.init();
    expect(localNotificationsFake.calls).toEqual(['initialize', 'ensureChannel', 'requestPermission']);
    expect(localNotificationsFake.channels).toEqual([
      { id: 'status_notify', name: '状态通知', description: '报名、验票、退款、搭子等状态变更通知' },
    ]);
    // The fake clock stands still, so the id that `showLocal` takes from the time equals the one
    // computed in the expectation.
    await s.showLocal('a', 'b');
    expect(localNotificationsFake.shown).toEqual([
      { id: Date.now() % 100000, channelId: 'status_notify', title: 'a', body: 'b' },
    ]);
  });

  it('polls at once and every 60 s, keeping the last seen id per member', async () => {
    signIn('p1');
    const s = await initialised();
    answers.push(() => Promise.resolve(page(7, 5, 3)));
    // The stored id is 7 by then, so 7 is dropped and 8 and 9 appear oldest first.
    answers.push(() => Promise.resolve(page(9, 8, 7)));
    s.start();
    await settle();
    expect(kvEntries.get('notify_last_id_p1')).toBe('7');
    expect(localNotificationsFake.shown).toEqual([]);

    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(calls).toBe(2);
    expect(localNotificationsFake.shown.map((n) => [n.id, n.title])).toEqual([
      [8, 't8'],
      [9, 't9'],
    ]);
    expect(kvEntries.get('notify_last_id_p1')).toBe('9');
  });

  it('skips a tick while the previous poll still runs, so nothing shows twice', async () => {
    signIn('p1');
    kvEntries.set('notify_last_id_p1', '3');
    const s = await initialised();
    let release!: () => void;
    answers.push(() => new Promise((resolve) => (release = () => resolve(page(4, 3)))));
    s.start();
    // The ticks at 60 s and 120 s find the first request open and return its promise. After the
    // release id 4 is stored, so the tick at 180 s sees nothing newer in the same page.
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 2);
    expect(calls).toBe(1);
    release();
    await settle();
    answers.push(() => Promise.resolve(page(4, 3)));
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(calls).toBe(2);
    expect(localNotificationsFake.shown.map((n) => n.id)).toEqual([4]);
  });

  it('stop ends the timer, and a poll still out then shows and stores nothing', async () => {
    signIn('p1');
    kvEntries.set('notify_last_id_p1', '3');
    const s = await initialised();
    let release!: () => void;
    answers.push(() => new Promise((resolve) => (release = () => resolve(page(5, 4)))));
    s.start();
    await settle();
    expect(jest.getTimerCount()).toBe(1);
    // Stopping changes the run number. When the held page arrives, the poll finds itself out of
    // date and returns before it touches the store.
    s.stop();
    expect(s.pollTimer).toBeUndefined();
    expect(jest.getTimerCount()).toBe(0);
    release();
    await settle();
    expect(localNotificationsFake.shown).toEqual([]);
    expect(kvEntries.get('notify_last_id_p1')).toBe('3');
  });

  it('after a sign-out the next member starts with a first poll of her own', async () => {
    signIn('p1');
    kvEntries.set('notify_last_id_p1', '3');
    const s = await initialised();
    s.start();
    await settle();
    s.stop();
    await AuthService.instance.logout();
    signIn('p2');
    // No id is stored for p2, so 8 and 6 just set her mark.
    answers.push(() => Promise.resolve(page(8, 6)));
    s.start();
    await settle();
    expect(localNotificationsFake.shown).toEqual([]);
    expect(kvEntries.get('notify_last_id_p2')).toBe('8');
    expect(kvEntries.get('notify_last_id_p1')).toBe('3');
  });

  it('does not poll without a session, and a failed poll changes nothing', async () => {
    const s = await initialised();
    // Without a token the poll returns before it makes a request, though the interval runs until
    // `stop`.
    s.start();
    await settle();
    expect(calls).toBe(0);
    s.stop();

    signIn('p1');
    kvEntries.set('notify_last_id_p1', '3');
    answers.push(() => Promise.reject(new Error('offline')));
    // This reply has a list that is no array. Neither it nor the rejection before it may move the
    // stored 3, or the third poll would not show entry 4.
    answers.push(() => Promise.resolve({ list: 'broken' }));
    s.start();
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(calls).toBe(2);
    expect(kvEntries.get('notify_last_id_p1')).toBe('3');
    answers.push(() => Promise.resolve(page(4)));
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(localNotificationsFake.shown.map((n) => n.id)).toEqual([4]);
  });

  it('restarting replaces the timer instead of adding one', async () => {
    signIn('p1');
    const s = await initialised();
    s.start();
    // The second start ends the first run, and its own poll waits for the request already out, so
    // the two requests do not overlap.
    s.start();
    await settle();
    expect(jest.getTimerCount()).toBe(1);
    NotificationService.resetForTests();
    expect(jest.getTimerCount()).toBe(0);
  });
});
