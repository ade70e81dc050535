// The organiser screen's vocabularies and the rules that turn the register form into a tag.
import type { JsonMap } from '@/api/rest_client';
import type { GameMember, GameTag } from '@/models/game';

/** Mode value, chip text, explanation under the chips. */
export const GAME_MODES: readonly (readonly [mode: string, chip: string, explanation: string])[] = [
  ['free', '自由', '自由：扫身份卡集结加分，不抓捕'],
  ['battle', '团队对战', '对战：扫对方队伍身份卡即抓捕，被抓者变灰'],
  ['hide_seek', '躲猫猫', '躲猫猫：寻找方扫躲藏方身份卡即找到'],
];

/** The explanation of a mode; an unknown mode reads as "free". */
export function modeExplanation(mode: string): string {
  const row = GAME_MODES.find(([m]) => m === mode) ?? GAME_MODES[0]!;
  return row[2];
}

export function modeChip(mode: string): string {
  return GAME_MODES.find(([m]) => m === mode)?.[1] ?? mode;
}

export const FLOOR_CHOICES: readonly (readonly [minutes: number, label: string])[] = [
  [0, '一直显示'],
  [5, '开局 5 分钟内隐藏'],
  [10, '开局 10 分钟内隐藏'],
  [30, '开局 30 分钟内隐藏'],
];

/** The floor choice a screen opens with: the game's own when it is one of the choices, else 0. */
export function initialFloorMinutes(floorHideMin: number): number {
  return FLOOR_CHOICES.some(([m]) => m === floorHideMin) ? floorHideMin : 0;
}

export function floorPolicyToast(minutes: number): string {
  return minutes === 0 ? '已设为一直显示' : `开局 ${minutes} 分钟内隐藏他人楼层`;
}

export type TagIconName = 'place' | 'bulb' | 'gift' | 'badge' | 'tag';

/** Tag kind, icon, label. */
export const TAG_KINDS: readonly (readonly [kind: string, icon: TagIconName, label: string])[] = [
  ['checkpoint', 'place', '打卡点'],
  ['clue', 'bulb', '锦囊'],
  ['item', 'gift', '道具'],
  ['person', 'badge', '身份卡'],
];

export function kindLabel(kind: string): string {
  return TAG_KINDS.find(([k]) => k === kind)?.[2] ?? kind;
}

export function kindIcon(kind: string): TagIconName {
  return TAG_KINDS.find(([k]) => k === kind)?.[1] ?? 'tag';
}

export const ITEM_KINDS: readonly (readonly [itemDef: string, label: string])[] = [
  ['shield', '护盾'],
  ['invisible', '隐身卡'],
  ['reveal', '侦察卡'],
];

export function tagTitle(tag: GameTag): string {
  return tag.name !== '' ? tag.name : kindLabel(tag.kind);
}

export function tagSubtitle(tag: GameTag): string {
  const limit = tag.maxClaims >= 1 ? ` / 限量 ${tag.maxClaims}` : '';
  return `${kindLabel(tag.kind)} · 已扫 ${tag.claims} 次${limit}`;
}

/** The register sheet's values, as typed. */
export interface RegisterForm {
  readonly kind: string;
  readonly name: string;
  readonly hint: string;
  readonly score: string;
  readonly count: string;
  readonly limit: string;
  readonly item: string;
  /** The personid of the member a person tag stands for. */
  readonly holder: string;
}

export function defaultRegisterForm(members: readonly GameMember[]): RegisterForm {
  return {
    kind: 'checkpoint',
    name: '',
    hint: '',
    score: '10',
    count: '1',
    limit: '0',
    item: 'shield',
    holder: members[0]?.personid ?? '',
  };
}

/** A whole number typed into a field, or `fallback` when the text is not one. */
export function wholeNumber(text: string, fallback: number): number {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return fallback;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : fallback;
}

export function memberLabel(m: GameMember): string {
  return m.team !== '' ? `${m.nick}（${m.team}）` : m.nick;
}

export interface TagRegistration {
  readonly kind: string;
  readonly maxClaims: number;
  readonly name: string;
  readonly payload: JsonMap;
  readonly refId: string;
}

/** What the register sheet's values send to the game session. */
export function buildTagRegistration(form: RegisterForm, members: readonly GameMember[]): TagRegistration {
  const score = wholeNumber(form.score, 10);
  let payload: JsonMap;
  if (form.kind === 'clue') payload = { hint: form.hint.trim(), score };
  else if (form.kind === 'item') payload = { itemDef: form.item, count: wholeNumber(form.count, 1) };
  else payload = { score };
  const person = form.kind === 'person';
  const name = person
    ? (members.find((m) => m.personid === form.holder)?.nick ?? '身份卡')
    : form.name.trim();
  return {
    kind: form.kind,
    maxClaims: form.kind === 'item' ? wholeNumber(form.limit, 0) : 0,
    name,
    payload,
    refId: person ? form.holder : '',
  };
}
