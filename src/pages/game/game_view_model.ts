import { GameApi, type NewTag } from '@/api/game_api';
import { GameInfo, GameMember, InventoryItem, ScanOutcome, type GameTag } from '@/models/game';
import { notifierProvider, Notifier } from '@/providers/container';
import { AuthService } from '@/services/auth_service';
import type { Stream, Subscription } from '@/services/location/broadcast';
import { Compass, type CompassEvent } from '@/services/location/compass';
import { IndoorLocator, type IndoorFix } from '@/services/location/indoor_locator';
import { LocationEngines, type LocationEngine, type LocationFix } from '@/services/location/location_engine';
import { NfcService, type TagRead } from '@/services/nfc/nfc_service';
import { wgs84ToGcj02 } from '@/utils/coord';
import { debugLog } from '@/utils/log';
import { errorToastText, failureText } from '@/api/failure_text';

/** One member's session in a game, replaced whole on every change. */
export interface GameState {
  readonly error: string | undefined;
  readonly game: GameInfo | undefined;
  readonly headingVersion: number;
  readonly indoorMode: boolean;
  readonly inventory: readonly InventoryItem[];
  readonly loading: boolean;
  readonly locError: string | undefined;
  readonly members: readonly GameMember[];
  /** Always GCJ-02. */
  readonly myFix: LocationFix | undefined;
  readonly myFloor: string;
  readonly myHeading: number | undefined;
  readonly myLocVersion: number;
  readonly myScore: number;
  readonly scanVersion: number;
  readonly tagWriting: boolean;
}

export const initialGameState: GameState = Object.freeze({
  error: undefined,
  game: undefined,
  headingVersion: 0,
  indoorMode: false,
  inventory: [],
  loading: true,
  locError: undefined,
  members: [],
  myFix: undefined,
  myFloor: '',
  myHeading: undefined,
  myLocVersion: 0,
  myScore: 0,
  scanVersion: 0,
  tagWriting: false,
});

export const MSG_GAME_NOT_READY = '游戏未就绪';
export const MSG_WRITE_BUSY = '正在写入标签，请先完成或取消';
const MSG_NO_CONTENT = '服务端未返回标签内容';

const PULL_MS = 6000;
const HEARTBEAT_MS = 15_000;
const INDOOR_CHECK_MS = 3000;
const GOOD_ACCURACY_M = 15;
const POOR_ACCURACY_M = 25;
const WORST_ACCURACY_M = 50;
const MIN_MOVE_M = 2;
const MIN_REPORT_GAP_MS = 1000;
const INDOOR_AFTER_S = 7;
const HEADING_STEP_DEG = 3;

type IndoorSource = {
  readonly stream: Stream<IndoorFix>;
  start(): Promise<void>;
  stop(): void;
  dispose(): Promise<void>;
};

type TagService = {
  takeGameTags(outdoorid: string, session: string): TagRead[];
  attachGame(listener: (read: TagRead) => void): void;
  detachGame(listener: (read: TagRead) => void): void;
  addTagListener(listener: (read: TagRead) => void): void;
  removeTagListener(listener: (read: TagRead) => void): void;
  takePendingIntentTag(): Promise<TagRead | undefined>;
  writeTagInteractive(contentForUid: (uid: string) => Promise<string>): Promise<string | undefined>;
  restoreSession(): Promise<void>;
};

type GameCalls = Pick<
  typeof GameApi,
  | 'byOutdoor'
  | 'join'
  | 'leave'
  | 'setTeam'
  | 'roster'
  | 'reportLocation'
  | 'tags'
  | 'registerTag'
  | 'deleteTag'
  | 'scan'
  | 'useItem'
  | 'setMode'
>;

/** What the session works with; the app's own services unless a test hands in others. */
export interface GameSessionDeps {
  api: GameCalls;
  createEngine: () => Pick<LocationEngine, 'ensureReady' | 'watch' | 'stop'>;
  /** The compass events, or undefined when the device has none. */
  compassEvents: () => Stream<CompassEvent> | undefined;
  createIndoor: () => IndoorSource;
  nfc: TagService;
  /** The signed-in member, "" when signed out. */
  personid: () => string;
  /** The current session's token, "" when signed out: what one session started stays with it. */
  session: () => string;
}

export function appGameDeps(): GameSessionDeps {
  return {
    api: GameApi,
    createEngine: () => LocationEngines.create(),
    compassEvents: () => Compass.events(),
    createIndoor: () => new IndoorLocator(),
    nfc: NfcService,
    personid: () => AuthService.instance.personid ?? '',
    session: () => AuthService.instance.token ?? '',
  };
}

/** Haversine distance in metres. */
export function distMeters(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const r = Math.PI / 180;
  const dLat = (lat2 - lat1) * r;
  const dLng = (lng2 - lng1) * r;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * r) * Math.cos(lat2 * r) * Math.sin(dLng / 2) ** 2;
  return 12_742_000 * Math.asin(Math.sqrt(a));
}

/** The angle between two headings, 0 to 180 degrees. */
export function angDiff(a: number, b: number): number {
  const d = Math.abs(a - b) % 360;
  return d > 180 ? 360 - d : d;
}

const mod360 = (h: number) => ((h % 360) + 360) % 360;

/**
 * One member's session in a game: join, keep the players fresh, share the own position
 * (outdoors from the location engine, indoors from radio fingerprints), follow the compass,
 * turn tag reads into scans, and the organiser's operations. Everything it starts ends at disposal.
 */
export class GameViewModel extends Notifier<GameState> {
  private _pullTimer: ReturnType<typeof setInterval> | undefined;
  private _heartbeatTimer: ReturnType<typeof setInterval> | undefined;
  private _indoorCheckTimer: ReturnType<typeof setInterval> | undefined;
  private _engine: Pick<LocationEngine, 'ensureReady' | 'watch' | 'stop'> | undefined;
  private _posSub: Subscription | undefined;
  private _compassSub: Subscription | undefined;
  private _lastHeading: number | undefined;
  private _compassLogged = false;
  private _indoor: IndoorSource | undefined;
  private _indoorSub: Subscription | undefined;
  private _indoorActive = false;
  private _poorSince: number | undefined;
  private _lastFix: LocationFix | undefined;
  private _lastReported: LocationFix | undefined;
  private _lastReportAt = 0;
  private _tagListener: ((read: TagRead) => void) | undefined;
  /** Reads that came while the game was being entered, scanned once it has joined. */
  private _earlyReads: TagRead[] = [];
  /** Joined, with the opening tags under way: reads go straight to the service. */
  private _inGame = false;
  /** The session that joined: only it leaves, and once. */
  private _joinedSession: string | undefined;
  private _left = false;
  private _pendingScan: ScanOutcome | undefined;
  /** Tells a registration's late end from the one that runs now. */
  private _writeRun = 0;
  /** An entry under way: a second tap on retry waits for it instead of starting another. */
  private _entering: Promise<void> | undefined;
  private _disposed = false;

  constructor(private readonly deps: GameSessionDeps = appGameDeps()) {
    super();
  }

  build(): GameState {
    return initialGameState;
  }

  /** The next state: the given fields changed, both error texts cleared unless given. */
  private _cp(changes: Partial<GameState>): GameState {
    return { ...this.state, error: undefined, locError: undefined, ...changes };
  }

  private _set(changes: Partial<GameState>): void {
    if (this.alive) this.setState(this._cp(changes));
  }

  private get _live(): boolean {
    return this.alive && !this._disposed;
  }

  // -------------------------------------------------------------------------------------------
  // Entering

  async init(outdoorid: string): Promise<void> {
    if (this._entering) return this._entering;
    this._entering = this._enter(outdoorid).finally(() => (this._entering = undefined));
    return this._entering;
  }

  private async _enter(outdoorid: string): Promise<void> {
    if (!this._live) return;
    // Tags read on the map while it enters are kept for the game, not lost.
    if (!this._tagListener) {
      this._tagListener = (read) => this._onRead(read);
      this.deps.nfc.addTagListener(this._tagListener);
      this.deps.nfc.attachGame(this._tagListener);
    }
    try {
      const session = this.deps.session();
      const game = await this.deps.api.byOutdoor(outdoorid);
      // A map closed while the game was looked up joins nothing.
      if (!this._live) return;
      await this.deps.api.join(game.id);
      this._joinedSession = session;
      if (!this._live) {
        // Closed while the join was on its way: take it back.
        void this.deps.api.leave(game.id).catch(() => undefined);
        return;
      }
      this._set({ game, loading: false });
      await this.pull();
      if (!this._live) return;
      void this._startReporting();
      if (this._pullTimer !== undefined) clearInterval(this._pullTimer);
      this._pullTimer = setInterval(() => void this.pull(), PULL_MS);
      // The tags that opened this map, of this session and this game only; then what was read meanwhile.
      const nfc = this.deps.nfc;
      const opening = nfc.takeGameTags(outdoorid, session);
      if (opening.length === 0) {
        const launch = await nfc.takePendingIntentTag();
        if (launch) opening.push(launch);
      }
      if (!this._live) return;
      const reads = [...opening, ...this._earlyReads.splice(0)];
      this._inGame = true;
      for (const read of reads) void this._onTag(read);
    } catch (e) {
      this._set({ error: failureText(e), loading: false });
    }
  }

  async pull(): Promise<void> {
    const game = this.state.game;
    if (!game || !this._live) return;
    try {
      const { members, inventory } = await this.deps.api.roster(game.id);
      if (!this._live) return;
      const me = this.deps.personid();
      const mine = members.find((m) => m.personid === me);
      this._set({
        members,
        myScore: mine ? mine.score : this.state.myScore,
        loading: false,
        // The backpack as the service holds it: items used on another phone go, reopening keeps them.
        ...(inventory !== undefined ? { inventory } : {}),
      });
    } catch {
      // The next pull tries again.
    }
  }

  // -------------------------------------------------------------------------------------------
  // Position sharing

  private async _startReporting(): Promise<void> {
    // One position watch per session: an earlier engine ends before another starts.
    this._posSub?.cancel();
    this._posSub = undefined;
    void this._engine?.stop().catch(() => undefined);
    const engine = this.deps.createEngine();
    this._engine = engine;
    const message = await engine.ensureReady();
    if (!this._live) return;
    if (message !== undefined) {
      this._set({ locError: message, loading: false });
      return;
    }
    if (engine !== this._engine) return;
    this._posSub = engine.watch(true, 1000).listen(
      (fix) => void this._maybeReport(fix),
      () => undefined,
    );
    this._compassSub?.cancel();
    this._compassSub = undefined;
    const events = this.deps.compassEvents();
    if (events === undefined) debugLog('[Game] no compass on this device');
    else
      this._compassSub = events.listen(
        (e) => this._onHeading(e),
        () => undefined,
      );
    if (this._heartbeatTimer !== undefined) clearInterval(this._heartbeatTimer);
    this._heartbeatTimer = setInterval(() => {
      if (this._lastFix) void this._report(this._lastFix);
    }, HEARTBEAT_MS);
    if (this._indoorCheckTimer !== undefined) clearInterval(this._indoorCheckTimer);
    this._indoorCheckTimer = setInterval(() => {
      if (
        !this._indoorActive &&
        this._poorSince !== undefined &&
        Math.floor((Date.now() - this._poorSince) / 1000) > INDOOR_AFTER_S
      )
        void this._startIndoor();
    }, INDOOR_CHECK_MS);
  }

  private async _maybeReport(fix: LocationFix): Promise<void> {
    if (!this._live) return;
    if (this._indoorActive) {
      if (fix.accuracy <= GOOD_ACCURACY_M) {
        this._poorSince = undefined;
        this._stopIndoor();
      }
      return;
    }
    if (fix.accuracy <= GOOD_ACCURACY_M) this._poorSince = undefined;
    else if (fix.accuracy > POOR_ACCURACY_M) this._poorSince ??= Date.now();
    if (fix.accuracy > WORST_ACCURACY_M) return;

    const [lat, lng] = fix.crs === 'wgs84' ? wgs84ToGcj02(fix.lat, fix.lng) : [fix.lat, fix.lng];
    const accepted: LocationFix = { ...fix, lat, lng, crs: 'gcj02' };
    this._lastFix = accepted;
    this._set({ myFix: accepted, myLocVersion: this.state.myLocVersion + 1, loading: false });

    const last = this._lastReported;
    const dist = last ? distMeters(last.lat, last.lng, lat, lng) : Infinity;
    if (dist > MIN_MOVE_M && Date.now() - this._lastReportAt >= MIN_REPORT_GAP_MS)
      await this._report(accepted);
  }

  private async _report(fix: LocationFix): Promise<void> {
    const game = this.state.game;
    if (!game) return;
    // Counted before the request, so a failed one still holds back the next.
    this._lastReported = fix;
    this._lastReportAt = Date.now();
    const floor = this._indoorActive ? this.state.myFloor : '';
    try {
      await this.deps.api.reportLocation(game.id, fix.lat, fix.lng, fix.accuracy, floor);
    } catch {
      // The heartbeat sends it again.
    }
  }

  private async _startIndoor(): Promise<void> {
    if (this._indoorActive || !this._live) return;
    this._indoorActive = true;
    const indoor = (this._indoor ??= this.deps.createIndoor());
    this._indoorSub?.cancel();
    this._indoorSub = indoor.stream.listen(
      (f) => this._onIndoorFix(f),
      () => undefined,
    );
    await indoor.start();
    debugLog('[Game] indoor fingerprint mode ON');
  }

  private _onIndoorFix(f: IndoorFix): void {
    if (!this._live) return;
    const fix: LocationFix = {
      lat: f.lat,
      lng: f.lng,
      accuracy: 8.0,
      bearing: null,
      speed: null,
      crs: 'gcj02',
      engine: 'indoor',
      time: new Date(),
    };
    this._lastFix = fix;
    this._set({ indoorMode: true, myFix: fix, myFloor: f.floor, myLocVersion: this.state.myLocVersion + 1 });
    void this._report(fix);
  }

  private _stopIndoor(): void {
    if (!this._indoorActive) return;
    this._indoorActive = false;
    this._indoorSub?.cancel();
    this._indoorSub = undefined;
    this._indoor?.stop();
    this._set({ indoorMode: false, myFloor: '' });
    debugLog('[Game] indoor fingerprint mode OFF（GPS 已恢复）');
  }

  private _onHeading(e: CompassEvent): void {
    if (e.heading === null || e.heading === undefined || !Number.isFinite(e.heading)) return;
    const h = mod360(e.heading);
    if (!this._compassLogged) {
      debugLog(`[Game] compass first heading=${h}`);
      this._compassLogged = true;
    }
    if (this._lastHeading !== undefined && angDiff(h, this._lastHeading) < HEADING_STEP_DEG) return;
    this._lastHeading = h;
    this._set({ myHeading: h, headingVersion: this.state.headingVersion + 1 });
  }

  // -------------------------------------------------------------------------------------------
  // Tags and items

  private _onRead(read: TagRead): void {
    if (!this._live) return;
    if (this._inGame) void this._onTag(read);
    else this._earlyReads.push(read);
  }

  private async _onTag(tag: TagRead): Promise<void> {
    const game = this.state.game;
    if (!this._live || !game) return;
    try {
      const outcome = await this.deps.api.scan(game.id, tag.content, tag.uid);
      if (!this._live) return;
      this._pushScanResult(outcome);
      void this.pull();
    } catch (e) {
      if (!this._live) return;
      this._pushScanResult(
        new ScanOutcome(
          'error',
          `扫描失败：${errorToastText(e)}`,
          0,
          this.state.myScore,
          {},
          this.state.inventory,
        ),
      );
    }
  }

  private _pushScanResult(outcome: ScanOutcome): void {
    this._pendingScan = outcome;
    this._set({
      inventory: outcome.inventory,
      myScore: outcome.myScore,
      scanVersion: this.state.scanVersion + 1,
    });
  }

  /** The latest outcome not yet shown; taking it clears it. */
  takeScanResult(): ScanOutcome | undefined {
    const outcome = this._pendingScan;
    this._pendingScan = undefined;
    return outcome;
  }

  async useItem(itemDef: string): Promise<string | undefined> {
    const game = this.state.game;
    if (!game) return MSG_GAME_NOT_READY;
    try {
      const outcome = await this.deps.api.useItem(game.id, itemDef);
      if (this._live) {
        this._pushScanResult(outcome);
        void this.pull();
      }
      return undefined;
    } catch (e) {
      return errorToastText(e);
    }
  }

  /** An empty team leaves the current one. */
  async setTeam(team: string): Promise<string | undefined> {
    const game = this.state.game;
    if (!game) return MSG_GAME_NOT_READY;
    try {
      await this.deps.api.setTeam(game.id, team);
      await this.pull();
      return undefined;
    } catch (e) {
      return errorToastText(e);
    }
  }

  async setMode(mode: string): Promise<string | undefined> {
    const game = this.state.game;
    if (!game) return MSG_GAME_NOT_READY;
    try {
      await this.deps.api.setMode(game.id, mode);
      this._set({ game: game.withMode(mode) });
      return undefined;
    } catch (e) {
      return errorToastText(e);
    }
  }

  async deleteTag(tagId: string): Promise<string | undefined> {
    const game = this.state.game;
    if (!game) return MSG_GAME_NOT_READY;
    try {
      await this.deps.api.deleteTag(game.id, tagId);
      return undefined;
    } catch (e) {
      return errorToastText(e);
    }
  }

  async tags(): Promise<GameTag[]> {
    const game = this.state.game;
    if (!game) return [];
    try {
      return await this.deps.api.tags(game.id);
    } catch {
      return [];
    }
  }

  /**
   * Ends the session's loops first, so that no pull or position report follows the leave. Leaves
   * once, and only while the session that joined is still the current one.
   */
  async leave(): Promise<void> {
    const game = this.state.game;
    this._endSession();
    if (!game || this._left || this._joinedSession !== this.deps.session()) return;
    this._left = true;
    try {
      await this.deps.api.leave(game.id);
    } catch {
      // Leaving is best effort; the session ends with the screen anyway.
    }
  }

  /** Registers a new tag and writes it; undefined means written, else the message to show. */
  async registerTagInteractive(
    kind: string,
    maxClaims: number,
    name: string,
    payload: NewTag['payload'],
    refId: string,
  ): Promise<string | undefined> {
    const game = this.state.game;
    if (!game) return MSG_GAME_NOT_READY;
    // Undefined would read as written, so a second request gets a message of its own.
    if (this.state.tagWriting) return MSG_WRITE_BUSY;
    const run = ++this._writeRun;
    this._set({ tagWriting: true });
    let result: string | undefined;
    try {
      result = await this.deps.nfc.writeTagInteractive(async (uid) => {
        const content = await this.deps.api.registerTag(game.id, {
          kind,
          maxClaims,
          name,
          payload,
          refId,
          uid,
        });
        if (content === '') throw new Error(MSG_NO_CONTENT);
        return content;
      });
    } catch (e) {
      result = errorToastText(e);
    }
    if (!this._live) return undefined;
    // A cancelled write that ends late leaves a newer registration's flag alone.
    if (run === this._writeRun) this._set({ tagWriting: false });
    return result;
  }

  async cancelTagWrite(): Promise<void> {
    if (!this.state.tagWriting) return;
    this._writeRun++;
    await this.deps.nfc.restoreSession();
    this._set({ tagWriting: false });
  }

  // -------------------------------------------------------------------------------------------

  override dispose(): void {
    this._endSession();
  }

  private _endSession(): void {
    this._disposed = true;
    for (const t of [this._pullTimer, this._heartbeatTimer, this._indoorCheckTimer])
      if (t !== undefined) clearInterval(t);
    this._pullTimer = this._heartbeatTimer = this._indoorCheckTimer = undefined;
    this._posSub?.cancel();
    this._compassSub?.cancel();
    this._indoorSub?.cancel();
    this._posSub = this._compassSub = this._indoorSub = undefined;
    void this._indoor?.dispose();
    void this._engine?.stop().catch(() => undefined);
    if (this._tagListener) {
      this.deps.nfc.removeTagListener(this._tagListener);
      this.deps.nfc.detachGame(this._tagListener);
    }
    this._tagListener = undefined;
    this._earlyReads = [];
  }
}

/** One game session at a time, ended when the game map closes. */
export const gameProvider = notifierProvider(() => new GameViewModel(), { name: 'gameProvider' });
