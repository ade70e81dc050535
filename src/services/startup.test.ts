/*
 * Tests the start-up steps, the app-wide NFC reader and the app root that turns game tags into
 * opened game maps. Services are the real singletons over platform fakes, so state is shared
 * across the file and reset before each test. The start-up cases seed the stores, run the steps
 * and look at which services came up. The root cases follow a tag from its read through the
 * service lookup and the wait for the navigator to a pushed path and a kept tag. Many of them hold
 * a promise open or use fake time to change the session, screen or navigator halfway.
 */
import { GameApi } from '@/api/game_api';
import { TagTarget } from '@/models/game';
import { kvStore } from '@/platform/kv_store';
import { kvEntries } from '@/platform/testing/kv_store';
import { localNotificationsFake } from '@/platform/testing/local_notifications';
import { locationFake } from '@/platform/testing/location';
import { nfcFake } from '@/platform/testing/nfc';
import { pushFake } from '@/platform/testing/push';
import { secureEntries } from '@/platform/testing/secure_store';
import { wechatFake } from '@/platform/testing/wechat';
import { AuthService } from '@/services/auth_service';

import { NotificationService } from './notification_service';
import { PushService } from './push_service';
import { NfcService } from './nfc/nfc_service';
import { ResidentNfc } from './resident_nfc';
import { AppRoot, runGuarded, startupSteps, type RootNavigator } from './startup';
import { UpdateService } from './update_service';

const GAME = 'QVX1|g1|t7';

beforeEach(() => {
  AuthService.resetForTests();
  NotificationService.resetForTests();
  PushService.resetForTests();
  ResidentNfc.resetForTests();
  UpdateService.resetForTests();
  kvEntries.clear();
  secureEntries.clear();
  localNotificationsFake.reset();
  pushFake.reset();
  nfcFake.reset();
  wechatFake.reset();
  locationFake.reset();
});
afterEach(() => {
  NotificationService.resetForTests();
  // Spies and fake timers outlast a test unless undone, and would change how the next one runs.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('start-up', () => {
  it('runs every step even when earlier ones throw', async () => {
    const ran: string[] = [];
    const step = (name: string, fails = false) => ({
      name,
      run: async () => {
        // The name is recorded before the throw, so a failing step still shows up in `ran`.
        ran.push(name);
        if (fails) throw new Error(`${name} broke`);
      },
    });
    const failed = await runGuarded([
      step('a', true),
      step('b'),
      {
        name: 'c',
        // Throws directly instead of returning a rejected promise, so the runner has to catch both
        // kinds. It records nothing, which is why 'c' is in `failed` but not in `ran`.
        run: () => {
          throw new Error('sync');
        },
      },
      step('d'),
    ]);
    expect(ran).toEqual(['a', 'b', 'd']);
    expect(failed).toEqual(['a', 'c']);
  });

  it('restores, asks the service for the gender, sets up, and polls when signed in and push failed', async () => {
    secureEntries.set('auth_token', 'tok');
    kvEntries.set('auth_personid', 'p1');
    // `PushService.init` catches this failure itself, so no step is reported as failed; the flag
    // stays false, and with a stored token that makes polling start.
    pushFake.initFails = true;
    const confirm = jest.spyOn(AuthService.instance, 'confirmVerifiedGender').mockResolvedValue();
    const failed = await runGuarded(startupSteps());
    expect(failed).toEqual([]);
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(wechatFake.registerCalls).toBe(1);
    expect(NotificationService.instance.initialized).toBe(true);
    expect(NotificationService.instance.running).toBe(true);
  });

  it('does not poll when push came up, or when nobody is signed in', async () => {
    secureEntries.set('auth_token', 'tok');
    await runGuarded(startupSteps());
    expect(PushService.initialized).toBe(true);
    expect(NotificationService.instance.running).toBe(false);

    // The second half starts over with no stored token and push failing, so only the missing
    // session can be what keeps polling off.
    AuthService.resetForTests();
    PushService.resetForTests();
    secureEntries.clear();
    pushFake.initFails = true;
    await runGuarded(startupSteps());
    expect(NotificationService.instance.running).toBe(false);
  });

  it('a store that cannot be read starts signed out, and the SDKs still start', async () => {
    secureEntries.set('auth_token', 'tok');
    // The token itself is still readable in the secure store, yet a failure of the other store
    // leaves her signed out: a session is not restored by halves.
    jest.spyOn(kvStore, 'getString').mockRejectedValue(new Error('disk'));
    localNotificationsFake.fail = 'requestPermission';
    const failed = await runGuarded(startupSteps());
    expect(failed).toEqual(['restore', 'notifications']);
    expect(AuthService.instance.isLoggedIn).toBe(false);
    expect(pushFake.setups).toHaveLength(1);
  });

  it('ends a game positioning that a killed process left running before asking the member anything', async () => {
    locationFake.leftover = true;
    let leftAtDialog: boolean | undefined;
    // The notification permission dialog waits for the member as long as she likes.
    jest.spyOn(NotificationService.instance, 'init').mockImplementation(async () => {
      // Read while `init` runs, not afterwards, so it proves the order. If `init` were never
      // called the value would stay undefined and the check for false would fail.
      leftAtDialog = locationFake.leftover;
    });
    expect(await runGuarded(startupSteps())).toEqual([]);
    expect(leftAtDialog).toBe(false);
    expect(locationFake.leftover).toBe(false);
  });

  it('with a stored session ends only once the service has answered for the gender, asked from the start', async () => {
    secureEntries.set('auth_token', 'tok');
    pushFake.initFails = true;
    let answer!: () => void;
    const confirm = jest
      .spyOn(AuthService.instance, 'confirmVerifiedGender')
      .mockReturnValue(new Promise<void>((r) => (answer = r)));
    let done = false;
    const run = runGuarded(startupSteps()).then((failed) => {
      done = true;
      return failed;
    });
    // Real time for each step that does not depend on the answer to finish; what is still open
    // after it is waiting for the gender.
    await new Promise((r) => setTimeout(r, 20));
    // Asked before the SDKs start, so its answer can come meanwhile; the notice poll goes on.
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(wechatFake.registerCalls).toBe(1);
    expect(NotificationService.instance.running).toBe(true);
    expect(done).toBe(false);
    answer();
    expect(await run).toEqual([]);
  });
});

describe('ResidentNfc', () => {
  it('accepts a tag once per 3 s and drops reads without an id', () => {
    jest.useFakeTimers();
    const nfc = ResidentNfc.instance;
    const reads: string[] = [];
    nfc.addTagListener((r) => reads.push(`${r.uid}:${r.content}`));
    nfcFake.tap({ id: 'u1', texts: ['hello', GAME] });
    nfcFake.tap({ id: 'u1', texts: [GAME] });
    nfcFake.tap({ id: '', texts: [GAME] });
    // Exactly 3000 ms is enough for the same id to be accepted again, so the limit itself lies
    // outside the blocked span.
    jest.advanceTimersByTime(3000);
    nfcFake.tap({ id: 'u1', texts: ['plain'] });
    nfcFake.tap({ id: 'u1', texts: ['plain'] });
    // Of five taps two count. The first yields its game text rather than 'hello'; the second
    // repeats 'u1' too soon and the third has no id. After the pause 'plain' is accepted with
    // empty content, and its repeat is dropped.
    expect(reads).toEqual([`u1:${GAME}`, 'u1:']);
  });

  it('switches the reader only when NFC is available, and never fails', async () => {
    nfcFake.available = false;
    await ResidentNfc.instance.enableResident();
    expect(nfcFake.starts).toBe(0);
    nfcFake.available = true;
    nfcFake.failStart = true;
    // The reader's start fails here, but callers get a normal resolve and need no error handling
    // of their own.
    await expect(ResidentNfc.instance.enableResident()).resolves.toBeUndefined();
  });
});

describe('AppRoot', () => {
  let path: string;
  let ready: boolean;
  let pushed: string[];
  let root: AppRoot;
  let resolve: jest.SpyInstance;
  // The functions read `path`, `ready` and `pushed` at each call, so a test can move the screen or
  // the navigator's state after the root is built.
  const nav: RootNavigator = {
    isReady: () => ready,
    currentPath: () => path,
    push: (l) => void pushed.push(l),
  };
  const read = (content: string, uid = 'u1') => ({ uid, content });
  // The shape in which a tag is held: the read, the activity whose map takes it, and the token of
  // the session that read it, here the one set before each test.
  const kept = (content: string, outdoorid = 'o 1', uid = 'u1') => ({
    read: read(content, uid),
    outdoorid,
    session: 'tok',
  });

  beforeEach(() => {
    path = '/';
    ready = true;
    pushed = [];
    AuthService.instance.token = 'tok';
    resolve = jest.spyOn(GameApi, 'resolveTag').mockResolvedValue(new TagTarget('g1', 'o 1', '寻宝'));
    root = new AppRoot(nav);
  });
  afterEach(() => root.dispose());

  it('opens the game map of a resolved tag and keeps the tag for it', async () => {
    await root.onGlobalGameTag(read(GAME));
    expect(resolve).toHaveBeenCalledWith(GAME);
    // Both parts are percent-encoded: the space in 'o 1' becomes %20, and the title is encoded as
    // UTF-8. Unencoded, an id or title with reserved characters could break the path or query.
    expect(pushed).toEqual(['/game-map/o%201?title=%E5%AF%BB%E5%AE%9D']);
    expect(ResidentNfc.instance.pendingGameTags).toEqual([kept(GAME)]);
  });

  it.each<[string, () => void, string?]>([
    ['signed out', () => void (AuthService.instance.token = undefined)],
    ['not a game tag', () => undefined, 'QVX2|x'],
    [
      'a game map is showing, its session listening',
      () => {
        // An open map is stood for by both its path and an attached session; that session hears
        // tags itself, so the root must leave this one alone.
        path = '/game-map/o9';
        NfcService.attachGame(() => undefined);
      },
    ],
    ['the service does not know it', () => void resolve.mockResolvedValue(undefined)],
    ['it resolves to no activity', () => void resolve.mockResolvedValue(new TagTarget('g1', '', ''))],
  ])('does nothing when %s', async (_name, arrange, content = GAME) => {
    // Runs after the shared set-up, so it overrides the token, path or lookup result given there.
    // Rows without a third entry use `GAME`.
    arrange();
    await root.onGlobalGameTag(read(content));
    expect(pushed).toEqual([]);
    expect(ResidentNfc.instance.pendingGameTags).toEqual([]);
  });

  it.each<[string, string | undefined]>([
    ['she signed out', undefined],
    ['another account signed in', 'tok_leader'],
  ])('drops a tag whose lookup ends after %s', async (_name, next) => {
    let answer!: (t: TagTarget) => void;
    resolve.mockReturnValue(new Promise((r) => (answer = r)));
    const run = root.onGlobalGameTag(read(GAME));
    // The session changes while the lookup is pending. A tag belongs to the session that read it,
    // so the late answer must neither open a map nor be kept.
    AuthService.instance.token = next;
    answer(new TagTarget('g1', 'o 1', '寻宝'));
    await run;
    expect(pushed).toEqual([]);
    expect(ResidentNfc.instance.pendingGameTags).toEqual([]);
  });

  describe('a tag whose lookup ends once a game map is open is handled as a tag read on that map', () => {
    let answers: ((t: TagTarget) => void)[];
    beforeEach(() => {
      answers = [];
      // Each lookup adds its own resolver, so `answers[0]` ends the first and `answers[1]` the
      // second, in whatever order a test chooses.
      resolve.mockImplementation(() => new Promise((r) => answers.push(r)));
    });
    const other = new TagTarget('g2', 'o2', '另一个');

    it('opened by the tag before it: one map, and both wait for its session', async () => {
      // The root's navigator says the pushed map is on screen as soon as it is pushed.
      root = new AppRoot({
        ...nav,
        push: (l) => {
          pushed.push(l);
          // The query is cut off, leaving '/game-map/o%201', so the second tag finds a map on
          // screen when its lookup ends.
          path = l.split('?')[0]!;
        },
      });
      const first = root.onGlobalGameTag(read(GAME, 'u1'));
      const second = root.onGlobalGameTag(read(`${GAME}x`, 'u2'));
      answers[0]!(new TagTarget('g1', 'o 1', '寻宝'));
      // The first tag must be through before the second is answered; otherwise no map would be
      // open yet for the second to join.
      await first;
      answers[1]!(other);
      await second;
      expect(pushed).toHaveLength(1);
      // The second tag resolved to 'o2' but is kept under 'o 1', the map on screen: that map's
      // session is the one that will handle it.
      expect(ResidentNfc.instance.pendingGameTags).toEqual([kept(GAME), kept(`${GAME}x`, 'o 1', 'u2')]);
    });

    it('read while its map is opening: kept for that map, with no lookup of its own', async () => {
      jest.useFakeTimers();
      ready = false;
      const first = root.onGlobalGameTag(read(GAME, 'u1'));
      answers[0]!(new TagTarget('g1', 'o 1', '寻宝'));
      // The first lookup has ended but the navigator is not ready, so its map is still opening
      // when the second tag is read.
      await jest.advanceTimersByTimeAsync(200);
      await root.onGlobalGameTag(read(GAME, 'u2'));
      expect(resolve).toHaveBeenCalledTimes(1);
      ready = true;
      await jest.advanceTimersByTimeAsync(200);
      await first;
      expect(pushed).toHaveLength(1);
      expect(ResidentNfc.instance.pendingGameTags).toEqual([kept(GAME), kept(GAME, 'o 1', 'u2')]);
    });

    it('with its session listening: straight to it', async () => {
      const onMap: string[] = [];
      NfcService.attachGame((r) => onMap.push(r.uid));
      const run = root.onGlobalGameTag(read(GAME, 'u1'));
      // The path changes only after the read, so the lookup has already begun; its end then finds
      // a listening session and hands the tag over instead of keeping it.
      path = '/game-map/o%201';
      answers[0]!(other);
      await run;
      expect(onMap).toEqual(['u1']);
      expect(pushed).toEqual([]);
      expect(ResidentNfc.instance.pendingGameTags).toEqual([]);
    });
  });

  it('waits for the navigator, 200 ms apart, up to 25 times', async () => {
    jest.useFakeTimers();
    ready = false;
    const run = root.onGlobalGameTag(read(GAME));
    // Ten waits pass unready; the navigator is ready for the check after the next 200 ms, well
    // within the 25 allowed.
    await jest.advanceTimersByTimeAsync(200 * 10);
    ready = true;
    await jest.advanceTimersByTimeAsync(200);
    await run;
    expect(pushed).toHaveLength(1);

    ready = false;
    pushed = [];
    const never = root.onGlobalGameTag(read(GAME));
    // 25 waits of 200 ms are 5 seconds, after which the root gives up without pushing.
    await jest.advanceTimersByTimeAsync(200 * 25);
    await never;
    expect(pushed).toEqual([]);
    // The first entry is from the successful run above. The second shows that a tag stays kept
    // even when its map could not be opened.
    expect(ResidentNfc.instance.pendingGameTags).toEqual([kept(GAME), kept(GAME)]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('dispose ends a wait for the navigator and leaves no timer', async () => {
    jest.useFakeTimers();
    ready = false;
    const run = root.onGlobalGameTag(read(GAME));
    await jest.advanceTimersByTimeAsync(400);
    root.dispose();
    // No fake time is advanced after `dispose`, so this resolves only if `dispose` itself ends the
    // wait; otherwise the test would hang.
    await run;
    expect(jest.getTimerCount()).toBe(0);
    expect(pushed).toEqual([]);
  });

  it('handles the tag that launched the app, and tags read later', async () => {
    nfcFake.launchTag = { id: 'u1', texts: [GAME] };
    root.start();
    // `start` is not awaited; this lets the launch tag's lookup and push, and the reader's start,
    // finish first.
    await new Promise((r) => setImmediate(r));
    expect(pushed).toHaveLength(1);
    expect(nfcFake.readerOn).toBe(true);
    // A different id keeps the 3 s repeat rule from dropping this tag. The path is still '/', so
    // it opens a map of its own.
    nfcFake.tap({ id: 'u2', texts: [GAME] });
    await new Promise((r) => setImmediate(r));
    expect(pushed).toHaveLength(2);
  });

  it('asks the service again for a stored gender it has not answered for, back in the front', () => {
    const recheck = jest.spyOn(AuthService.instance, 'recheckVerifiedGender').mockReturnValue();
    // Three state changes but one expected call: only the return to 'active' asks again.
    for (const state of ['background', 'inactive', 'active'] as const) root.onLifecycle(state);
    expect(recheck).toHaveBeenCalledTimes(1);
  });

  it('keeps the reader with the foreground', async () => {
    root.start();
    await new Promise((r) => setImmediate(r));
    const seen: boolean[] = [];
    for (const state of ['background', 'active', 'inactive'] as const) {
      root.onLifecycle(state);
      await new Promise((r) => setImmediate(r));
      seen.push(nfcFake.readerOn);
    }
    expect(seen).toEqual([false, true, true]);
    // One start comes from `start()` and one from the return to 'active'. 'inactive' neither stops
    // the reader nor starts it again.
    expect(nfcFake.starts).toBe(2);
  });

  it('runs the automatic update check, and none once disposed', async () => {
    const check = jest.spyOn(UpdateService.instance, 'check').mockResolvedValue({ kind: 'skipped' });
    await root.afterFirstFrame();
    expect(check).toHaveBeenCalledTimes(1);
    // The second argument is a function rather than a value, so the check can ask again, after its
    // own waiting, whether the root still wants an offer.
    const [manual, wanted] = check.mock.calls[0]!;
    expect(manual).toBe(false);
    expect(wanted()).toBe(true);
    root.dispose();
    // An offer still on its way when the root goes is not made.
    expect(wanted()).toBe(false);
    await root.afterFirstFrame();
    expect(check).toHaveBeenCalledTimes(2);
    // After `dispose` the check is still called, but its callback answers false from the outset,
    // so no offer may follow.
    expect(check.mock.calls[1]![1]()).toBe(false);
  });
});
