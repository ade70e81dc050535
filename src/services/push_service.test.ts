/*
 * Exercises the push service against fakes of the push SDK and of local notifications: set-up,
 * alias changes, failures and the display of received pushes. The services are process-wide
 * singletons, so they and the fakes are reset before each test. A test then sets the session it
 * needs, calls `init` and reads what the fakes recorded. Alias calls and local displays can run
 * without being awaited, so tests of those let pending work finish before they assert.
 */
import { config } from '@/config';
import { localNotificationsFake } from '@/platform/testing/local_notifications';
import { pushFake } from '@/platform/testing/push';
import { AuthService } from '@/services/auth_service';

import { NotificationService } from './notification_service';
import { PushService } from './push_service';

const KEY = '0123456789abcdef01234567';
/**
 * `setImmediate` fires after the queued promise callbacks, so calls that the service started and
 * did not await have run by then.
 */
const flush = () => new Promise((r) => setImmediate(r));

beforeEach(async () => {
  config.jpushAppKey = KEY;
  AuthService.resetForTests();
  NotificationService.resetForTests();
  PushService.resetForTests();
  pushFake.reset();
  localNotificationsFake.reset();
  await NotificationService.instance.init();
});
afterEach(() => NotificationService.resetForTests());

describe('PushService', () => {
  it('sets up once with the configured key, stops polling and binds the signed-in member', async () => {
    AuthService.instance.token = 't';
    AuthService.instance.personid = 'p1';
    NotificationService.instance.start();
    await PushService.instance.init();
    // The second call returns at once because the first set `initialized`; that is why one set-up
    // and one alias call are expected below.
    await PushService.instance.init();
    await flush();
    expect(pushFake.setups).toEqual([
      { appKey: KEY, channel: 'developer-default', production: true, debug: false },
    ]);
    expect(PushService.initialized).toBe(true);
    expect(NotificationService.instance.running).toBe(false);
    expect(pushFake.aliasCalls).toEqual(['set:p1']);
  });

  it('follows the session: bind on sign-in, unbind on sign-out', async () => {
    await PushService.instance.init();
    AuthService.instance.personid = 'p2';
    // The handler is called by hand, after `personid` is set, because `bind` reads the id from
    // `AuthService` and not from the handler's argument.
    AuthService.instance.onSessionChanged?.('p2');
    AuthService.instance.personid = undefined;
    AuthService.instance.onSessionChanged?.(undefined);
    await flush();
    expect(pushFake.aliasCalls).toEqual(['set:p2', 'delete']);
  });

  it.each([
    ['the SDK refuses', () => (pushFake.initFails = true)],
    ['the permission request fails', () => (pushFake.permissionFails = true)],
  ])('stays off when %s, and polling goes on', async (_name, breakIt) => {
    breakIt();
    AuthService.instance.token = 't';
    NotificationService.instance.start();
    // In the permission case the SDK was already set up, but the flag is set only after both
    // steps, so both cases end alike.
    await PushService.instance.init();
    expect(PushService.initialized).toBe(false);
    expect(AuthService.instance.onSessionChanged).toBeUndefined();
    expect(NotificationService.instance.running).toBe(true);
  });

  it('an alias failure is only a debug line', async () => {
    pushFake.aliasFails = true;
    AuthService.instance.token = 't';
    AuthService.instance.personid = 'p1';
    await PushService.instance.init();
    await expect(PushService.instance.bind()).resolves.toBeUndefined();
    await expect(PushService.instance.unbind()).resolves.toBeUndefined();
  });

  it('shows every received push locally, with defaults for a missing title or text', async () => {
    await PushService.instance.init();
    pushFake.emit({ kind: 'arrived', title: undefined, alert: undefined });
    pushFake.emit({ kind: 'arrived', title: '报名成功', alert: 42 });
    pushFake.emit({ kind: 'opened', title: 'x', alert: 'y' });
    await flush();
    // Three events give two notifications: 'opened' is ignored, a missing title and text become
    // '新通知' and '', and the number 42 becomes '42'.
    expect(localNotificationsFake.shown.map((n) => [n.channelId, n.title, n.body])).toEqual([
      ['status_notify', '新通知', ''],
      ['status_notify', '报名成功', '42'],
    ]);
  });
});
