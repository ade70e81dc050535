/*
 * Checks the card of a buddy-intent group in two layers. The text and button helpers are called
 * directly with groups built from JSON, one table per helper. The card is then rendered through
 * FuzzyAdapter to check the avatar and tag limits, the join press and the reload after the detail
 * closes. The signed-in member is set on the AuthService instance, because the card reads it from
 * there.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { FuzzyGroup } from '@/models/fuzzy';
import { nav } from '@/navigation';
import { AuthService } from '@/services/auth_service';

import { dateText, FuzzyAdapter, joinButton, placeText, sizeText, statusBadge } from './fuzzy_adapter';

// The promise is already resolved with undefined, as if the detail had closed at once without a
// result.
jest.mock('@/navigation', () => ({ nav: { pushForResult: jest.fn(() => Promise.resolve(undefined)) } }));

const ME = 'p_me';
const member = (userId: string, status = 'active') => ({ userId, status, avatarUrl: `/a/${userId}.png` });
const group = (m: Record<string, unknown>) => FuzzyGroup.fromJson({ _id: 'f1', ...m });

beforeEach(() => {
  AuthService.instance.personid = ME;
});

describe('the card texts', () => {
  it.each([
    [[], '日期待定'],
    [['2026-01-03'], '2026-01-03'],
    [['2026-01-03', '2026-01-04', '2026-01-05'], '2026-01-03 等3天'],
  ])('the dates %j read %s', (dates, text) => {
    expect(dateText(dates)).toBe(text);
  });

  // The three rows take the current size from different places: the group's own memberCount (3,
  // although the intent says 1), then the intent's current count, then the number of members. In
  // "1/2--人" the first dash is the separator and the second stands for the missing maximum.
  it.each([
    [{ memberCount: 3, intent: { memberCount: { min: 2, max: 5, current: 1 } } }, '3/2-5人'],
    [{ intent: { memberCount: { min: 2, current: 1 } } }, '1/2--人'],
    [{ members: [member('a'), member('b')], intent: {} }, '2/---人'],
  ])('%j has the size %s', (m, text) => {
    expect(sizeText(group(m))).toBe(text);
  });

  // A location in the intent wins over the city; with neither, the text is empty and the card
  // leaves the line out.
  it.each([
    [{ city: '杭州', intent: { locationType: 'nearby3', center: { name: '西湖' } } }, '周边3km · 西湖'],
    [{ city: '杭州', intent: {} }, '杭州'],
    [{ intent: {} }, ''],
  ])('%j is placed at %j', (m, text) => {
    expect(placeText(group(m))).toBe(text);
  });

  it.each([
    ['locked', '已达人数'],
    ['converted', '已成团'],
    ['open', undefined],
    ['expired', undefined],
  ])('the status %s carries the badge %s', (status, label) => {
    expect(statusBadge(status)?.label).toBe(label);
  });
});

describe('the join button', () => {
  // The columns after the fields are label, outlined and enabled. The cancelled group appears with
  // and without membership to fix the order of the checks: membership decides before the status
  // does. A member who quit is treated like anyone else.
  it.each([
    ['a member of an open group', { status: 'open', members: [member(ME)] }, '已响应', true, false],
    ['a member of a cancelled group', { status: 'cancelled', members: [member(ME)] }, '已响应', true, false],
    ['a member who left', { status: 'open', members: [member(ME, 'quit')] }, '+1 我想去', false, true],
    ['a cancelled group', { status: 'cancelled' }, '+1 我想去', false, false],
    ['a converted group', { status: 'converted' }, '已成团(可加入)', false, true],
    ['a locked group', { status: 'locked' }, '+1 我想去', false, true],
    ['an expired group', { status: 'expired' }, '+1 我想去', false, true],
  ])('for %s reads %s', (_c, m, label, outlined, enabled) => {
    expect(joinButton(group(m), ME)).toEqual({ label, outlined, enabled });
  });

  // The member here has no userId and the personid is empty. The two blanks must not be taken for
  // a match, or a signed-out visitor would read "已响应".
  it('signed out, nobody counts as a member', () => {
    expect(joinButton(group({ members: [{ status: 'active' }] }), '').label).toBe('+1 我想去');
  });
});

describe('the card', () => {
  const seven = Array.from({ length: 7 }, (_, i) => member(`p${i}`));

  // Eight members are given, but the one who quit does not count, so 7 - 5 leaves "+2". The intent
  // has neither description nor dates, so the card shows both fallback texts.
  it('shows five avatars and "+2" for seven active members, and its first three tags', async () => {
    await render(
      FuzzyAdapter.buildItem(
        group({ members: [...seven, member('gone', 'quit')], intent: { tags: ['a', 'b', 'c', 'd'] } }),
        jest.fn(),
        jest.fn(),
      ),
    );
    expect(screen.getAllByTestId('fuzzy-avatar')).toHaveLength(5);
    expect(screen.getByText('+2')).toBeTruthy();
    expect(screen.getByText('c')).toBeTruthy();
    expect(screen.queryByText('d')).toBeNull();
    expect(screen.getByText('去看看')).toBeTruthy();
    expect(screen.getByText('日期待定')).toBeTruthy();
  });

  // Both renders share one onJoin, so the single call at the end can only come from the expired
  // group.
  it('a cancelled group cannot be joined; an expired one can', async () => {
    const onJoin = jest.fn();
    await render(FuzzyAdapter.buildItem(group({ status: 'cancelled' }), jest.fn(), onJoin));
    await fireEvent.press(screen.getByTestId('fuzzy-join-f1'));
    expect(onJoin).not.toHaveBeenCalled();
    await render(FuzzyAdapter.buildItem(group({ status: 'expired' }), jest.fn(), onJoin));
    await fireEvent.press(screen.getByTestId('fuzzy-join-f1'));
    expect(onJoin).toHaveBeenCalledTimes(1);
  });

  it('a tap opens the detail and reloads the board once it is closed', async () => {
    const onChanged = jest.fn();
    // The space and the slash show that the id is encoded in the path, while the testID keeps it
    // as it is.
    await render(FuzzyAdapter.buildItem(group({ _id: 'f 1/x' }), onChanged, jest.fn()));
    await fireEvent.press(screen.getByTestId('fuzzy-card-f 1/x'));
    expect(nav.pushForResult).toHaveBeenCalledWith('/fuzzy/f%201%2Fx');
    // onChanged runs in a then callback, one microtask after the press; this lets it run before
    // the check.
    await Promise.resolve();
    expect(onChanged).toHaveBeenCalledTimes(1);
  });
});
