import { GameApi } from '@/api/game_api';
import { deviceLocation } from '@/platform/location';
import { AppRouter } from '@/router';
import { AuthService } from '@/services/auth_service';
import { NotificationService } from '@/services/notification_service';
import { PushService } from '@/services/push_service';
import { GAME_TAG_PREFIX, ResidentNfc, type TagRead } from '@/services/resident_nfc';
import { UpdateService } from '@/services/update_service';
import { debugLog } from '@/utils/log';

export interface StartupStep {
  readonly name: string;
  run(): Promise<void> | void;
}

/**
 * Runs the steps in order, each awaited before the next. A step that fails is
 * noted and skipped: an SDK that cannot start must not keep the app from
 * opening. Gives the names of the steps that failed.
 */
export async function runGuarded(steps: readonly StartupStep[]): Promise<string[]> {
  const failed: string[] = [];
  for (const step of steps) {
    try {
      await step.run();
    } catch (e) {
      failed.push(step.name);
      debugLog(`启动步骤失败 ${step.name}: `, e);
    }
  }
  return failed;
}

/** The start-up sequence before the first screen. */
export function startupSteps(): StartupStep[] {
  const auth = AuthService.instance;
  let genderAnswer: Promise<void> = Promise.resolve();
  return [
    // First, before any step that may wait on the member: no game is open before the first
    // screen, so a game positioning still running is one a killed process left behind, and it
    // would take positions and show its notice meanwhile.
    { name: 'positioning', run: () => deviceLocation.stopLeftover().then(() => undefined) },
    {
      name: 'restore',
      async run() {
        try {
          await auth.restore();
          // Asked now, so that the answer can come while the SDKs start.
          genderAnswer = auth.confirmVerifiedGender();
        } catch (e) {
          // Half a session is worse than none: a store that cannot be read starts signed out.
          auth.token = auth.personid = auth.nick = auth.avatar = undefined;
          auth.verifiedGender = '';
          throw e;
        }
      },
    },
    { name: 'wechat', run: () => auth.initWechat() },
    { name: 'notifications', run: () => NotificationService.instance.init() },
    { name: 'push', run: () => PushService.instance.init() },
    {
      name: 'polling',
      run() {
        if (auth.isLoggedIn && !PushService.initialized) NotificationService.instance.start();
      },
    },
    // The gate opens on the service's word, not on the gender this device remembers: no page
    // opens and nothing of the member is asked for before it answers, or the client gives up
    // waiting (then the stored gender stands until the service is reached again).
    { name: 'gender', run: () => genderAnswer },
  ];
}

let started: Promise<void> | null = null;

/** The app's start-up, run once per process however often the root mounts. */
export function startUp(): Promise<void> {
  return (started ??= runGuarded(startupSteps()).then(() => undefined));
}

/** What the root needs of the navigator. */
export interface RootNavigator {
  /** The navigator exists and can take a push. */
  isReady(): boolean;
  /** The path of the location on screen. */
  currentPath(): string;
  /** From then on `currentPath` gives the pushed location's path. */
  push(location: string): void;
}

export type AppLifecycle = 'active' | 'inactive' | 'background' | 'unknown' | 'extension';

const NAV_ATTEMPTS = 25;
const GAME_MAP_PATH = '/game-map/';
const NAV_RETRY_MS = 200;

/**
 * The app root's work beside the screens: the update check after the first
 * frame, the NFC reader following the foreground, and game tags read anywhere
 * opening their game map.
 */
export class AppRoot {
  private _disposed = false;
  private _started = false;
  /** The activity whose game map a tag is opening, while it waits for the navigator. */
  private _opening: string | undefined;
  private _waits = new Map<ReturnType<typeof setTimeout>, (goOn: boolean) => void>();

  constructor(private readonly nav: RootNavigator) {}

  /** Call when the root is mounted; later calls (a remount) change nothing. */
  start(): void {
    if (this._started || this._disposed) return;
    this._started = true;
    const nfc = ResidentNfc.instance;
    void nfc.enableResident();
    // The listener stays for the life of the process, like the root itself.
    nfc.addTagListener((read) => void this.onGlobalGameTag(read));
    void nfc.takePendingIntentTag().then((read) => (read ? this.onGlobalGameTag(read) : undefined));
  }

  /** Call after the first frame: the automatic update check. */
  async afterFirstFrame(): Promise<void> {
    // It offers an update, if any; it has nothing to say otherwise.
    await UpdateService.instance.check(false, () => !this._disposed);
  }

  onLifecycle(state: AppLifecycle): void {
    if (state === 'active') {
      void ResidentNfc.instance.enableResident();
      // A stored gender the service could not confirm at start is asked for again.
      AuthService.instance.recheckVerifiedGender();
    } else if (state === 'background') void ResidentNfc.instance.disableResident();
    // 'inactive' (a system dialog in front) leaves the reader as it is.
  }

  dispose(): void {
    this._disposed = true;
    for (const [t, resolve] of this._waits) {
      clearTimeout(t);
      resolve(false);
    }
    this._waits.clear();
  }

  async onGlobalGameTag(tag: TagRead): Promise<void> {
    const session = AuthService.instance.token;
    if (!session) return;
    if (!tag.content.startsWith(GAME_TAG_PREFIX)) return;
    const nfc = ResidentNfc.instance;
    // A game map on screen handles its own tags; one still opening finds it kept for it.
    const onMap = this._gameMapShown();
    if (onMap !== undefined) {
      if (!nfc.gameListening) nfc.holdGameTag({ read: tag, outdoorid: onMap, session });
      return;
    }
    const target = await GameApi.resolveTag(tag.content);
    // What one account read is never handled for the next one.
    if (AuthService.instance.token !== session) return;
    if (!target || !target.outdoorid) return;
    // A game map opened while the tag was looked up (by a tag read just before, say) takes it
    // as a tag read on that map: a second map over the first would lose the first one's scan.
    const shown = this._gameMapShown();
    if (shown !== undefined) {
      nfc.handToGame({ read: tag, outdoorid: shown, session });
      return;
    }
    nfc.holdGameTag({ read: tag, outdoorid: target.outdoorid, session });
    this._opening = target.outdoorid;
    try {
      for (let attempt = 0; attempt < NAV_ATTEMPTS; attempt++) {
        if (this._disposed) return;
        if (this.nav.isReady()) {
          this.nav.push(AppRouter.gameMap(target.outdoorid, target.title));
          return;
        }
        if (!(await this._wait(NAV_RETRY_MS))) return;
      }
    } finally {
      this._opening = undefined;
    }
  }

  /** The activity of the game map on screen, or of the one this root is about to open. */
  private _gameMapShown(): string | undefined {
    if (this._opening !== undefined) return this._opening;
    const path = this.nav.currentPath();
    if (!path.startsWith(GAME_MAP_PATH)) return undefined;
    const id = path.slice(GAME_MAP_PATH.length).split(/[/?#]/)[0] ?? '';
    try {
      return decodeURIComponent(id);
    } catch {
      return id;
    }
  }

  private _wait(ms: number): Promise<boolean> {
    if (this._disposed) return Promise.resolve(false);
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        this._waits.delete(t);
        resolve(!this._disposed);
      }, ms);
      this._waits.set(t, resolve);
    });
  }
}
