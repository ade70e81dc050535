/*
 * Checks the organiser screen's pure rules: how stored values become labels and how the typed
 * register form becomes a tag registration. Small builders make members, tags and forms from just
 * the fields a case cares about. Many rows aim at the fallbacks, where a value is unknown, empty
 * or not a whole number.
 */
import { GameMember, GameTag } from '@/models/game';

import {
  buildTagRegistration,
  defaultRegisterForm,
  floorPolicyToast,
  initialFloorMinutes,
  kindIcon,
  memberLabel,
  modeExplanation,
  tagSubtitle,
  tagTitle,
  wholeNumber,
  type RegisterForm,
} from './game_organizer_logic';

const member = (personid: string, nick: string, team = '') => GameMember.fromJson({ personid, nick, team });
/**
 * The given fields are spread last, so a case can also replace the id.
 */
const tag = (m: Record<string, unknown>) => GameTag.fromJson({ id: 't1', ...m });
/**
 * One member with a team and one without, in this order: the first is the default holder of a
 * person tag.
 */
const members = [member('p1', '小鹿', '红队'), member('p2', '阿晴')];
/**
 * Starts from the default form, so each case states only what the user changed.
 */
const form = (patch: Partial<RegisterForm>): RegisterForm => ({ ...defaultRegisterForm(members), ...patch });

// 15 is no listed choice even though it lies between 10 and 30: the value is matched exactly, not
// rounded, and falls back to 0.
describe('floor policy', () => {
  it.each([
    [0, 0],
    [5, 5],
    [10, 10],
    [30, 30],
    [15, 0],
    [-5, 0],
  ])('a game hiding floors for %i minutes opens on %i', (given, shown) => {
    expect(initialFloorMinutes(given)).toBe(shown);
  });

  it.each([
    [0, '已设为一直显示'],
    [10, '开局 10 分钟内隐藏他人楼层'],
  ])('choosing %i toasts %s', (minutes, text) => {
    expect(floorPolicyToast(minutes)).toBe(text);
  });
});

it('an unknown mode is explained as the free mode', () => {
  expect(modeExplanation('battle')).toBe('对战：扫对方队伍身份卡即抓捕，被抓者变灰');
  expect(modeExplanation('zombie')).toBe('自由：扫身份卡集结加分，不抓捕');
});

// A tag without a name takes its kind's label as title, and an unlisted kind stands for itself.
// The limit appears only from 1 upwards.
describe('tag rows', () => {
  it.each<[string, Record<string, unknown>, string, string]>([
    ['no limit', { kind: 'checkpoint', name: '山顶', claims: 4 }, '山顶', '打卡点 · 已扫 4 次'],
    ['a limit of 3', { kind: 'item', claims: 1, maxClaims: 3 }, '道具', '道具 · 已扫 1 次 / 限量 3'],
    ['an unlisted kind', { kind: 'bonus', claims: 0 }, 'bonus', 'bonus · 已扫 0 次'],
  ])('%s', (_n, json, title, subtitle) => {
    expect(tagTitle(tag(json))).toBe(title);
    expect(tagSubtitle(tag(json))).toBe(subtitle);
  });

  it('an unlisted kind has the tag icon', () => {
    expect(kindIcon('bonus')).toBe('tag');
    expect(kindIcon('person')).toBe('badge');
  });
});

it('member entries carry the team only when there is one', () => {
  expect(members.map(memberLabel)).toEqual(['小鹿（红队）', '阿晴']);
});

// Spaces around the number are trimmed. 2.5 fails the digits-only pattern, while the row of twenty
// nines passes it and is refused afterwards as beyond the safe integer range.
it.each([
  ['12', 7, 12],
  [' 3 ', 7, 3],
  ['', 7, 7],
  ['abc', 7, 7],
  ['2.5', 7, 7],
  ['99999999999999999999', 7, 7],
])('wholeNumber(%j) with fallback %i is %i', (text, fallback, n) => {
  expect(wholeNumber(text, fallback)).toBe(n);
});

describe('buildTagRegistration', () => {
  it('starts from a checkpoint worth 10 held by the first member', () => {
    expect(defaultRegisterForm(members)).toEqual({
      kind: 'checkpoint',
      name: '',
      hint: '',
      score: '10',
      count: '1',
      limit: '0',
      item: 'shield',
      holder: 'p1',
    });
    // With no members there is nobody to preselect, so the holder is empty rather than undefined.
    expect(defaultRegisterForm([]).holder).toBe('');
  });

  // Only an item sends its limit: the clue's typed 9 still gives maxClaims 0. Only a person tag
  // sends a refId, and its name comes from the holder's nick, so the typed name is dropped.
  it.each<[string, Partial<RegisterForm>, readonly GameMember[], object]>([
    [
      'a checkpoint with an empty score field sends score 10',
      { name: ' 山顶打卡点 ', score: '' },
      members,
      { kind: 'checkpoint', maxClaims: 0, name: '山顶打卡点', payload: { score: 10 }, refId: '' },
    ],
    [
      'a clue sends its trimmed hint and score',
      { kind: 'clue', hint: '  往北走 ', score: '25', limit: '9' },
      members,
      { kind: 'clue', maxClaims: 0, name: '', payload: { hint: '往北走', score: 25 }, refId: '' },
    ],
    [
      'an item whose count holds letters sends count 1 and its limit',
      { kind: 'item', item: 'reveal', count: 'ab', limit: '5', name: '侦察' },
      members,
      { kind: 'item', maxClaims: 5, name: '侦察', payload: { itemDef: 'reveal', count: 1 }, refId: '' },
    ],
    [
      'an item with a limit that is no number is unlimited',
      { kind: 'item', count: '2', limit: 'x' },
      members,
      { kind: 'item', maxClaims: 0, name: '', payload: { itemDef: 'shield', count: 2 }, refId: '' },
    ],
    [
      'a person tag is named after its holder',
      { kind: 'person', holder: 'p2', name: 'ignored', score: '30' },
      members,
      { kind: 'person', maxClaims: 0, name: '阿晴', payload: { score: 30 }, refId: 'p2' },
    ],
    [
      'a person tag without members is a bare identity card',
      { kind: 'person', holder: '' },
      [],
      { kind: 'person', maxClaims: 0, name: '身份卡', payload: { score: 10 }, refId: '' },
    ],
  ])('%s', (_n, patch, ms, expected) => {
    // toEqual compares the nested payload too, so a field belonging to another kind, such as a
    // score on an item, would fail the row.
    expect(buildTagRegistration(form(patch), ms)).toEqual(expected);
  });
});
