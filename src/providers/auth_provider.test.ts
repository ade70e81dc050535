/*
 * Checks which sign-in events become published auth states, with the app's services talking to a
 * development service over HTTP. Before each test a listener is opened on the auth provider; this
 * builds the notifier, which hooks its callbacks onto the auth service, and every later state
 * lands in `published`. The state at the time of listening is not recorded, so the counts below
 * cover changes only.
 */
import { ApiClient } from '@/api/api_client';
import { kvEntries } from '@/platform/testing/kv_store';
import { secureEntries } from '@/platform/testing/secure_store';
import { AuthService } from '@/services/auth_service';
import { NotificationService } from '@/services/notification_service';
import { PushService } from '@/services/push_service';
import { startDevService } from '@/testing/http_fixture';

import { AuthState, authProvider } from './auth_provider';
import { ProviderContainer } from './container';

let service: Awaited<ReturnType<typeof startDevService>>;
let container: ProviderContainer;
let published: AuthState[];

beforeAll(async () => {
  service = await startDevService();
});
afterAll(() => service.close());
beforeEach(() => {
  // The resets come before the container, because listening builds the notifier, and that reads
  // the auth service and sets callbacks on it at once.
  AuthService.resetForTests();
  secureEntries.clear();
  kvEntries.clear();
  NotificationService.instance.stop();
  PushService.initialized = false;
  container = new ProviderContainer();
  published = [];
  container.listen(authProvider, (next) => published.push(next));
});
afterEach(() => {
  container.dispose();
  // Polling runs a real 60 s timer; it must not keep the test process alive.
  NotificationService.instance.stop();
});

const notifier = () => container.readNotifier(authProvider);

describe('sign-in state', () => {
  it('a session the service ended before the state was first read still says why', async () => {
    const auth = AuthService.instance;
    await auth.loginWithPassword('sister', 'demo-pass-1');
    // The notifier built in `beforeEach` has already set this callback. Clearing it restores the
    // moment before any state was read, when the reason has to wait in `endNotice`.
    auth.onSessionRejected = undefined;
    auth.sessionRejected(auth.token, '登录已过期，请重新登录');
    await new Promise((r) => setTimeout(r, 0));
    // A new container runs `build` again, which takes `endNotice` and clears it; the third
    // container therefore finds nothing.
    const later = new ProviderContainer();
    expect(later.read(authProvider)).toMatchObject({ token: undefined, notice: '登录已过期，请重新登录' });
    later.dispose();
    // Taken once: the next reader is not told again.
    const again = new ProviderContainer();
    expect(again.read(authProvider).notice).toBeUndefined();
    again.dispose();
  });

  it('publishes one new state per sign-in, even with the same answer', async () => {
    await notifier().loginWithPassword('sister', 'demo-pass-1');
    await notifier().loginWithPassword('sister', 'demo-pass-1');
    // `AuthState` has no equality of its own, so two sign-ins with equal fields still give two
    // objects and two publications.
    expect(published).toHaveLength(2);
    expect(published[0]).not.toBe(published[1]);
    expect(published[1]).toMatchObject({ verifiedGender: 'female', isLoggedIn: true });
  });

  it('starts polling after sign-in only while push is not set up', async () => {
    // `_afterLogin` looks at this flag at each sign-in, so the same account first leaves polling
    // off and then starts it.
    PushService.initialized = true;
    await notifier().loginWithPassword('sister', 'demo-pass-1');
    expect(NotificationService.instance.running).toBe(false);
    PushService.initialized = false;
    await notifier().loginWithPassword('sister', 'demo-pass-1');
    expect(NotificationService.instance.running).toBe(true);
  });

  it('logout stops polling and publishes the signed-out state', async () => {
    await notifier().loginWithPassword('sister', 'demo-pass-1');
    await notifier().logout();
    expect(NotificationService.instance.running).toBe(false);
    expect(published.at(-1)).toMatchObject({ token: undefined, verifiedGender: '' });
  });

  it('a failed sign-in publishes nothing and passes the service text', async () => {
    // The service call throws before `_afterLogin` is reached, so neither the state nor polling
    // changes.
    await expect(notifier().loginWithPassword('sister', 'x')).rejects.toThrow('账号或密码错误');
    expect(published).toHaveLength(0);
  });

  it('a 401 that cannot be renewed signs out once and publishes it', async () => {
    // With push up no poll runs, so the three refusals all go to the calls below.
    PushService.initialized = true;
    await notifier().loginWithPassword('sister', 'demo-pass-1');
    service.app.faults.unauthorized = 3;
    // Three calls are refused together. `logout` publishes a new state on every run, so a single
    // signed-out state shows that the session was rejected once, not once per call.
    const calls = [1, 2, 3].map(() => ApiClient.instance.rest.hall({}).catch(() => 'failed'));
    await expect(Promise.all(calls)).resolves.toEqual(['failed', 'failed', 'failed']);
    await new Promise((r) => setTimeout(r, 20));
    expect(published.filter((s) => !s.isLoggedIn)).toHaveLength(1);
    expect(AuthService.instance.isLoggedIn).toBe(false);
  });

  it('a stored gender the service corrects at start is published at once', async () => {
    await AuthService.instance.loginWithPassword('brother', 'demo-pass-1');
    // Puts a wrong gender straight into the service, so that confirming it finds a difference. The
    // sign-in above bypassed the notifier and published nothing, which leaves "male" as the only
    // entry.
    AuthService.instance.verifiedGender = 'female';
    notifier();
    await AuthService.instance.confirmVerifiedGender();
    expect(published.map((s) => s.verifiedGender)).toEqual(['male']);
  });

  it('setVerifiedGender publishes the new gender', async () => {
    await notifier().loginWithPassword('newbie', 'demo-pass-1');
    await notifier().setVerifiedGender('female');
    expect(published.at(-1)?.verifiedGender).toBe('female');
  });
});
