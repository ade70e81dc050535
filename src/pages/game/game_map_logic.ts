// What the game map shows, worked out from the session's state as plain values.
import { InfoWindow, LatLng, Marker, type BitmapDescriptor } from '@map-view/types';

import type { GameMember, ScanOutcome } from '@/models/game';
import { parseHex } from '@/utils/avatar_marker';
import { isJsonMap, textForm } from '@/utils/cast';

import type { GameState } from './game_view_model';

export const BRAND_ARGB = 0xff667eea;
export const OFFLINE_AFTER_MS = 30_000;

/** The avatar a marker wants: looked up (or drawn) by the screen under `key`. */
export interface AvatarRequest {
  readonly key: string;
  readonly url: string;
  readonly color: number;
  readonly nick: string;
  readonly floor: string;
}

export interface MarkerSpec {
  readonly lat: number;
  readonly lng: number;
  /** An avatar, or the direction arrow in a colour. */
  readonly icon: { readonly avatar: AvatarRequest } | { readonly arrow: number };
  readonly alpha: number;
  readonly rotation: number;
  readonly zIndex: number;
  readonly title?: string;
  readonly snippet?: string;
}

/** The map's marker for a spec, with the icon the screen found for it. */
export function markerOf(spec: MarkerSpec, icon: BitmapDescriptor): Marker {
  return new Marker(new LatLng(spec.lat, spec.lng), {
    icon,
    anchor: { dx: 0.5, dy: 0.5 },
    alpha: spec.alpha,
    rotation: spec.rotation,
    zIndex: spec.zIndex,
    infoWindow:
      spec.title !== undefined ? new InfoWindow({ title: spec.title, snippet: spec.snippet }) : undefined,
  });
}

export const memberColor = (color: string): number => parseHex(color) ?? BRAND_ARGB;

export function avatarRequest(
  personid: string,
  nick: string,
  avatarUrl: string,
  color: string,
  floor: string,
): AvatarRequest {
  return {
    key: `${personid}|${color}|${avatarUrl}|${floor}`,
    url: avatarUrl,
    color: memberColor(color),
    nick,
    floor,
  };
}

export const isOnline = (m: GameMember, now: number) => now - m.updatedAt <= OFFLINE_AFTER_MS;

export function myMember(state: GameState, me: string): GameMember | undefined {
  return state.members.find((m) => m.personid === me);
}

/** Every marker of one build: mine with its arrow first, then the other located players. */
export function buildMarkerSpecs(
  state: GameState,
  me: string,
  now: number,
  absUrl: (p: string) => string,
): MarkerSpec[] {
  const specs: MarkerSpec[] = [];
  const mine = myMember(state, me);
  const fix = state.myFix;
  if (fix) {
    specs.push({
      lat: fix.lat,
      lng: fix.lng,
      icon: {
        avatar: avatarRequest(
          me,
          mine ? mine.nick : '我',
          absUrl(mine?.avatar ?? ''),
          mine?.color ?? '',
          state.indoorMode ? state.myFloor : '',
        ),
      },
      alpha: 1,
      rotation: 0,
      zIndex: 0,
      title: '我',
      snippet: `精度 ${Math.round(fix.accuracy)}m`,
    });
    const heading = state.myHeading ?? fix.bearing ?? undefined;
    if (heading !== undefined && heading >= 0) {
      specs.push({
        lat: fix.lat,
        lng: fix.lng,
        icon: { arrow: memberColor(mine?.color ?? '') },
        alpha: 0.95,
        rotation: heading,
        zIndex: 999,
      });
    }
  }
  for (const m of state.members) {
    if (m.personid === me || (m.lat === 0 && m.lng === 0)) continue;
    const offline = !isOnline(m, now);
    const caught = m.state === 'caught';
    specs.push({
      lat: m.lat,
      lng: m.lng,
      icon: { avatar: avatarRequest(m.personid, m.nick, absUrl(m.avatar), m.color, m.floor) },
      alpha: offline || caught ? 0.35 : 1,
      rotation: 0,
      zIndex: 0,
      title: m.team !== '' ? `${m.nick}（${m.team}）` : m.nick,
      snippet: caught ? '已被抓' : offline ? '离线' : `在线 · ${m.score} 分`,
    });
  }
  return specs;
}

/** Where the camera goes first: my fix, else the first located player; none yet otherwise. */
export function cameraTarget(state: GameState): { lat: number; lng: number } | undefined {
  if (state.myFix) return { lat: state.myFix.lat, lng: state.myFix.lng };
  const m = state.members.find((x) => x.lat !== 0 && x.lng !== 0);
  return m ? { lat: m.lat, lng: m.lng } : undefined;
}

/** The status line: a position error, when there is one, stands in for the online count. */
export function statusText(state: GameState, now: number): string {
  if (state.locError !== undefined) return state.locError;
  const online = state.members.filter((m) => isOnline(m, now)).length;
  return `在线 ${online}/${state.members.length} · 我 ${state.myScore} 分`;
}

export const TEAMS = ['红队', '蓝队', '黄队', '绿队'] as const;

/** The toast after a team choice succeeded. */
export const teamToast = (choice: string) => (choice === '' ? '已退出队伍' : `已加入${choice}`);

export type ResultIcon = 'bulb' | 'gift' | 'flag' | 'shield' | 'sparkle';

const DIALOGS: Record<string, readonly [ResultIcon, string]> = {
  clue: ['bulb', '锦囊'],
  item: ['gift', '获得道具'],
  capture: ['flag', '抓捕'],
  blocked: ['shield', '抓捕失败'],
  use_item: ['sparkle', '道具生效'],
};

export type ScanPresentation =
  | { readonly kind: 'none' }
  | { readonly kind: 'toast'; readonly text: string }
  | {
      readonly kind: 'dialog';
      readonly icon: ResultIcon;
      readonly title: string;
      readonly message: string;
      /** Lines of the "对手位置：" part; empty when there is none. */
      readonly reveal: readonly string[];
    };

/** How a scan or item outcome is shown. */
export function presentScan(outcome: ScanOutcome): ScanPresentation {
  if (outcome.message === '') return { kind: 'none' };
  const dialog = DIALOGS[outcome.action];
  if (!dialog) return { kind: 'toast', text: outcome.message };
  const title = outcome.data.title;
  const reveal = Array.isArray(outcome.data.reveal) ? outcome.data.reveal.filter(isJsonMap).slice(0, 5) : [];
  return {
    kind: 'dialog',
    icon: dialog[0],
    title: title !== undefined && title !== null ? textForm(title) : dialog[1],
    message: outcome.message,
    reveal: reveal.map((p) => {
      const team = p.team === undefined || p.team === null ? '' : textForm(p.team);
      const coord = (v: unknown) => (typeof v === 'number' ? v : Number(v) || 0).toFixed(5);
      return `${textForm(p.nick ?? '')}${team !== '' ? `（${team}）` : ''}  ${coord(p.lat)}, ${coord(p.lng)}`;
    }),
  };
}
