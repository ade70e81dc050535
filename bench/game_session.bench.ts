// The game session and the map state built from it, for 200 players over 10 simulated minutes:
// the 6 s pull, the 15 s heartbeat, the 3 s indoor check, one own fix a second, compass events
// at 5 Hz, and on every state change the markers, their diff and wire message, the status line
// and the camera target, as the game map works them out. The service answers at once; the clock
// is fake, so the figure is the CPU the app itself spends. Printed as a share of one core over
// the simulated time (goal: under 1 %). Baseline: only reading the pulls' answers (JSON text to
// players), the least any session has to do.
import { encodeWireValue } from '@map-view/core/method_channel';
import { BitmapDescriptor, Marker, MarkerUpdates } from '@map-view/types';

import type { GameRoster } from '@/api/game_api';
import { readObjects } from '@/models/decode';
import { GameInfo, GameMember, InventoryItem, ScanOutcome } from '@/models/game';
import { ProviderContainer, notifierProvider } from '@/providers/container';
import { Broadcast } from '@/services/location/broadcast';
import type { CompassEvent } from '@/services/location/compass';
import type { IndoorFix } from '@/services/location/indoor_locator';
import type { LocationFix } from '@/services/location/location_engine';
import {
  buildMarkerSpecs,
  cameraTarget,
  markerOf,
  statusText,
  type MarkerSpec,
} from '@/pages/game/game_map_logic';
import { GameViewModel, type GameSessionDeps } from '@/pages/game/game_view_model';

import { QUICK, report } from './harness';

const PLAYERS = 200;
const SIMULATED_MS = 10 * 60_000;
const ME = 'p_0';
const START = Date.UTC(2026, 4, 1, 2, 0, 0);

// ---------------------------------------------------------------------------------------------
// A fake clock: timers run in time order, and the promises they start settle before the next.

type Timer = { at: number; every: number | undefined; fn: () => void };

class FakeClock {
  now = START;
  private seq = 0;
  private readonly timers = new Map<number, Timer>();
  private readonly real = {
    setTimeout: globalThis.setTimeout,
    setInterval: globalThis.setInterval,
    clearTimeout: globalThis.clearTimeout,
    clearInterval: globalThis.clearInterval,
    dateNow: Date.now,
    setImmediate: globalThis.setImmediate,
  };

  install(): void {
    const add = (fn: () => void, ms: number | undefined, repeat: boolean) => {
      const id = ++this.seq;
      const every = Math.max(1, ms ?? 0);
      this.timers.set(id, { at: this.now + every, every: repeat ? every : undefined, fn });
      return id as unknown as NodeJS.Timeout;
    };
    const clear = (id: unknown) => void this.timers.delete(id as number);
    Object.assign(globalThis, {
      setTimeout: (fn: () => void, ms?: number) => add(fn, ms, false),
      setInterval: (fn: () => void, ms?: number) => add(fn, ms, true),
      clearTimeout: clear,
      clearInterval: clear,
    });
    Date.now = () => this.now;
  }

  uninstall(): void {
    const { dateNow, setImmediate: _s, ...timers } = this.real;
    Object.assign(globalThis, timers);
    Date.now = dateNow;
  }

  /** Lets every promise that is ready settle, without moving the clock. */
  settle(): Promise<void> {
    return new Promise((r) => this.real.setImmediate(r));
  }

  async advance(ms: number): Promise<void> {
    const end = this.now + ms;
    for (;;) {
      let next: [number, Timer] | undefined;
      for (const e of this.timers) if (e[1].at <= end && (!next || e[1].at < next[1].at)) next = e;
      if (!next) break;
      const [id, t] = next;
      this.now = t.at;
      if (t.every === undefined) this.timers.delete(id);
      else t.at += t.every;
      t.fn();
      await this.settle();
    }
    this.now = end;
  }
}

// ---------------------------------------------------------------------------------------------
// The service's answers, prepared before the clock starts: a few rounds of everyone moving.

function rosterBodies(rounds: number): string[] {
  const teams = ['红队', '蓝队', '黄队', '绿队'];
  const colors = ['#E53935', '#1E88E5', '#FDD835', '#43A047'];
  const out: string[] = [];
  for (let r = 0; r < rounds; r++) {
    const list = [];
    for (let i = 0; i < PLAYERS; i++) {
      list.push({
        personid: `p_${i}`,
        nick: `队员${i}`,
        avatar: `/static/avatars/a${i % 16}.png`,
        team: teams[i % 4],
        color: colors[i % 4],
        lat: 36.6512 + (i % 20) * 0.0004 + r * 0.00002,
        lng: 117.1201 + Math.floor(i / 20) * 0.0004,
        accuracy: 8,
        floor: '',
        // A tenth of the players have gone quiet.
        updatedAt: i % 10 === 9 ? START - 60_000 : START + r * 6000,
        score: (i * 7) % 90,
        state: i % 25 === 0 ? 'caught' : 'active',
      });
    }
    out.push(JSON.stringify({ list, inventory: [{ itemDef: 'shield', name: '护盾', count: 2 }] }));
  }
  return out;
}

function readRoster(body: string): GameRoster {
  const m = JSON.parse(body) as { list: unknown; inventory: unknown };
  return {
    members: readObjects(m.list, GameMember.fromJson),
    inventory: readObjects(m.inventory, InventoryItem.fromJson),
  };
}

// ---------------------------------------------------------------------------------------------

function sessionDeps(bodies: string[]) {
  const positions = new Broadcast<LocationFix>();
  const headings = new Broadcast<CompassEvent>();
  const indoorFixes = new Broadcast<IndoorFix>();
  let pulls = 0;
  let reports = 0;
  const outcome = new ScanOutcome('checkin', '打卡成功', 0, 0, {}, []);
  const deps: GameSessionDeps = {
    api: {
      byOutdoor: async () => new GameInfo('g1', 'o1', '寻宝', 'p_lead', 'open', 'battle', 0),
      join: async () => undefined,
      leave: async () => undefined,
      setTeam: async () => ({ team: '', color: '' }) as never,
      roster: async () => readRoster(bodies[pulls++ % bodies.length]!),
      reportLocation: async () => void reports++,
      tags: async () => [],
      registerTag: async () => 'QVX1|g1|t1',
      deleteTag: async () => undefined,
      scan: async () => outcome,
      useItem: async () => outcome,
      setMode: async () => undefined,
    },
    createEngine: () => ({
      ensureReady: async () => undefined,
      watch: () => positions.stream,
      stop: async () => undefined,
    }),
    compassEvents: () => headings.stream,
    createIndoor: () => ({
      stream: indoorFixes.stream,
      start: async () => undefined,
      stop: () => undefined,
      dispose: async () => undefined,
    }),
    nfc: {
      takeGameTags: () => [],
      attachGame: () => undefined,
      detachGame: () => undefined,
      addTagListener: () => undefined,
      removeTagListener: () => undefined,
      takePendingIntentTag: async () => undefined,
      writeTagInteractive: async () => undefined,
      restoreSession: async () => undefined,
    },
    personid: () => ME,
    session: () => 'tok',
  };
  return { deps, positions, headings, counts: () => ({ pulls, reports }) };
}

/** What the game map works out on each state change, short of React and the native map. */
function mapStateWatcher() {
  const icons = new Map<string, BitmapDescriptor>();
  const absUrl = (p: string) => (p.startsWith('/') ? `https://svc.example${p}` : p);
  let previous: Marker[] = [];
  let builds = 0;
  let wireBytes = 0;
  const toMarker = (spec: MarkerSpec) => {
    const key = 'avatar' in spec.icon ? spec.icon.avatar.key : `arrow|${spec.icon.arrow}`;
    let icon = icons.get(key);
    if (!icon) icons.set(key, (icon = BitmapDescriptor.defaultMarker));
    return markerOf(spec, icon);
  };
  return {
    onState(vm: GameViewModel) {
      const state = vm.state;
      const now = Date.now();
      const markers = buildMarkerSpecs(state, ME, now, absUrl).map(toMarker);
      const updates = MarkerUpdates.from(previous, markers);
      if (!updates.isEmpty) wireBytes += JSON.stringify(encodeWireValue(updates.toMap())).length;
      previous = markers;
      statusText(state, now);
      cameraTarget(state);
      builds++;
    },
    counts: () => ({ builds, wireBytes }),
  };
}

async function runSession(): Promise<{ cpuMs: number; builds: number; pulls: number; reports: number }> {
  const bodies = rosterBodies(8);
  const clock = new FakeClock();
  clock.install();
  const s = sessionDeps(bodies);
  const map = mapStateWatcher();
  const container = new ProviderContainer();
  const provider = notifierProvider(() => new GameViewModel(s.deps));
  let vm: GameViewModel | undefined;
  const stop = container.watch(provider, () => vm && map.onState(vm));
  vm = container.readNotifier(provider);

  // The member walks north about 1.4 m a second while turning slowly; the phone reports both.
  let step = 0;
  setInterval(() => {
    step++;
    s.positions.add({
      lat: 36.6512 + step * 0.0000125,
      lng: 117.1201,
      accuracy: 8,
      bearing: 0,
      speed: 1.4,
      time: new Date(START + step * 1000),
      crs: 'wgs84',
      engine: 'geolocator',
    });
  }, 1000);
  let turn = 0;
  setInterval(() => s.headings.add({ heading: (turn++ * 0.9) % 360 }), 200);

  const c0 = process.cpuUsage();
  await vm.init('o1');
  await clock.advance(SIMULATED_MS);
  const used = process.cpuUsage(c0);
  stop();
  container.dispose();
  clock.uninstall();
  return { cpuMs: (used.user + used.system) / 1000, ...map.counts(), ...s.counts() };
}

function runDecodingOnly(pulls: number): number {
  const bodies = rosterBodies(8);
  const c0 = process.cpuUsage();
  for (let i = 0; i < pulls; i++) readRoster(bodies[i % bodies.length]!);
  const used = process.cpuUsage(c0);
  return (used.user + used.system) / 1000;
}

async function main() {
  // One warm-up run, so that the figure is the steady cost, not the first compilation.
  await runSession();
  const r = await runSession();
  const baseMs = runDecodingOnly(r.pulls);
  const share = (ms: number) => (ms / SIMULATED_MS) * 100;
  console.log(
    `game_session.${PLAYERS}: ${r.pulls} pulls, ${r.reports} reports, ${r.builds} map states in 10 simulated minutes`,
  );
  report(`game_session.${PLAYERS}.cpu_share`, share(r.cpuMs), '% of one core', share(baseMs));
  report(`game_session.${PLAYERS}.pull_decoding_share`, share(baseMs), '% of one core', share(baseMs));
  if (share(r.cpuMs) >= 1 && !QUICK) {
    console.error(`FAIL game_session.${PLAYERS}.cpu_share: ${share(r.cpuMs).toFixed(3)} %, limit 1 %`);
    process.exit(1);
  }
}

void main();
