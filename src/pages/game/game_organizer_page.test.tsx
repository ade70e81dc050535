/*
 * Runs the game management screen against a fake session and checks the mode chips, the floor
 * policy, tag deletion and tag registration. A test builds a fake view model, mounts it through
 * `open` inside `Host`, presses controls by test id or text, and lets `settle` flush the pending
 * promises before it looks at the screen and the recorded calls. Time is faked throughout, and the
 * shared teardown runs the clock on and requires that no timer is left. The floor policy tests spy
 * on `GameApi` itself, because the screen sends that one setting without going through the view
 * model.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import { ApiException } from '@/api/api_exception';
import { GameApi } from '@/api/game_api';
import { GameInfo, GameMember, GameTag } from '@/models/game';
import { SheetHost } from '@/widgets/sheet_host';

import { renderScreen } from '../main_tab/screen_harness';
import { GameManagePage, type GameManageState, type GameManageViewModel } from './game_organizer_page';

/**
 * `undefined` means the action succeeded; a string is the failure text that the screen toasts.
 */
type Answer = string | undefined;

/** Answers deferred until the test releases them, so ordering and unmounting can be shown. */
function deferred<T>() {
  // The Promise executor runs synchronously, so `resolve` is already assigned when the function
  // returns; the `!` only tells the compiler so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Takes raw JSON keys, and the overrides are spread last so they win: `game({ mode: 'battle' })`
 * keeps id `g1` and the 5 minute floor setting.
 */
const game = (m: Record<string, unknown> = {}) =>
  GameInfo.fromJson({ id: 'g1', creator_id: 'me', mode: 'free', floor_hide_min: 5, ...m });
/**
 * The name is built from the id, so `t1` can be found on screen as `点t1`, and the 2 claims are
 * what the subtitles report as `已扫 2 次`.
 */
const tag = (id: string, m: Record<string, unknown> = {}) =>
  GameTag.fromJson({ id, kind: 'checkpoint', name: `点${id}`, claims: 2, ...m });
/**
 * One member has a team and the other has none. The order matters too: p1 comes first and is the
 * holder a person tag starts with.
 */
const members = [
  GameMember.fromJson({ personid: 'p1', nick: '小鹿', team: '红队' }),
  GameMember.fromJson({ personid: 'p2', nick: '阿晴' }),
];

/**
 * Each inner list is the answer to one load, and the last one repeats. With `[[t1, t2], [t2]]` the
 * first load gives both tags, and the second and later loads give only t2. An empty outer list
 * gives index -1, which falls through to `[]`.
 */
function fakeViewModel(list: GameTag[][] = [[tag('t1'), tag('t2', { kind: 'item', maxClaims: 3 })]]) {
  // Counts only the loads answered by this default implementation; a `mockReturnValueOnce` answer
  // does not move it on.
  let loads = 0;
  // `satisfies` checks the object against the interface but keeps the jest mock types, so tests
  // can still call `mockResolvedValue` and the like on each method.
  return {
    tags: jest.fn(async () => list[Math.min(loads++, list.length - 1)] ?? []),
    setMode: jest.fn(async (_mode: string): Promise<Answer> => undefined),
    deleteTag: jest.fn(async (_id: string): Promise<Answer> => undefined),
    registerTagInteractive: jest.fn(
      async (
        _kind: string,
        _maxClaims: number,
        _name: string,
        _payload: Record<string, unknown>,
        _refId: string,
      ): Promise<Answer> => undefined,
    ),
  } satisfies GameManageViewModel;
}

/** Stands in for the game map: it holds the session's state and takes the screen down on close. */
function Host({
  vm,
  info,
  state,
  onClosed,
}: {
  vm: GameManageViewModel;
  info: GameInfo;
  state: GameManageState;
  onClosed?: () => void;
}) {
  // Closing is one way: nothing sets this back to true, so a closed screen stays unmounted while
  // `SheetHost` beside it remains.
  const [open, setOpen] = useState(true);
  return (
    <>
      {open ? (
        <GameManagePage
          viewModel={vm}
          game={info}
          state={state}
          onClose={() => {
            // Unmounts the screen before telling the test, as a real opener must do, since the
            // screen does not hide itself.
            setOpen(false);
            onClosed?.();
          }}
        />
      ) : null}
      <SheetHost />
    </>
  );
}

/**
 * Advancing by 0 ms runs the timers that are already due and the promise callbacks, inside `act`
 * so the resulting state updates are rendered. Toasts stay up because no time passes.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
/**
 * Uses the query form, so an absent text gives false instead of throwing, and several matches are
 * accepted.
 */
const shown = (text: string) => screen.queryAllByText(text).length > 0;

/**
 * Without a `state`, the session holds the same game as `info` plus the two members. Pass both
 * when the test needs the opening game and the session's game to differ.
 */
async function open(
  vm: GameManageViewModel,
  { info = game(), state }: { info?: GameInfo; state?: GameManageState } = {},
) {
  const r = await renderScreen(
    <Host vm={vm} info={info} state={state ?? { game: info, members }} onClosed={onClosed} />,
  );
  await settle();
  return r;
}
/**
 * Read by `open` at call time, so each test gets the fresh mock from `beforeEach`.
 */
let onClosed: jest.Mock;

beforeEach(() => {
  // Must come before the render, or timers started by the screen would be real ones that the tests
  // cannot advance.
  jest.useFakeTimers();
  onClosed = jest.fn();
});
afterEach(async () => {
  // Twenty seconds is enough for the toasts to run out, so whatever is still pending afterwards is
  // a leaked timer and fails the test.
  await act(() => jest.advanceTimersByTimeAsync(20_000));
  // Has to be read while the fake clock is still installed, hence before `useRealTimers`.
  expect(jest.getTimerCount()).toBe(0);
  jest.useRealTimers();
  // Also puts back `GameApi.floorPolicy`, which some tests replace with a spy.
  jest.restoreAllMocks();
});

describe('opening', () => {
  it('shows a spinner, then the tags with their counts and limits', async () => {
    const vm = fakeViewModel();
    // Holding back the first load keeps the spinner on screen long enough to be checked.
    const wait = deferred<GameTag[]>();
    vm.tags.mockReturnValueOnce(wait.promise);
    await open(vm);
    expect(screen.getByText('游戏管理')).toBeTruthy();
    expect(screen.getByTestId('tags-loading')).toBeTruthy();
    await act(async () => wait.resolve([tag('t1'), tag('t2', { kind: 'item', name: '', maxClaims: 3 })]));
    expect(screen.queryByTestId('tags-loading')).toBeNull();
    expect(screen.getByText('点t1')).toBeTruthy();
    expect(screen.getByText('打卡点 · 已扫 2 次')).toBeTruthy();
    // The limit appears only on t2, which has `maxClaims: 3`; t1 has none, so its subtitle stops
    // after the scan count.
    expect(screen.getByText('道具 · 已扫 2 次 / 限量 3')).toBeTruthy();
    expect(vm.tags).toHaveBeenCalledTimes(1);
  });

  // A failed load is turned into an empty list by the screen, so both cases end in the same text
  // and no unhandled rejection.
  it.each([
    ['no tags', async () => []],
    [
      'a failed load',
      async () => {
        throw new Error('offline');
      },
    ],
  ])('%s shows the empty text', async (_n, answer) => {
    const vm = fakeViewModel();
    vm.tags.mockImplementation(answer);
    await open(vm);
    expect(screen.getByText('还没有标签，点右上角登记')).toBeTruthy();
  });

  it('selects the session’s mode, and a floor setting of 15 as always shown', async () => {
    // The two games differ on purpose: the mode must come from the session (`battle`, not the
    // `free` of `info`), while the floor setting must come from `info`.
    await open(fakeViewModel(), {
      info: game({ floor_hide_min: 15 }),
      state: { game: game({ mode: 'battle' }), members },
    });
    expect(screen.getByRole('button', { name: '团队对战', selected: true })).toBeTruthy();
    expect(screen.getByText('对战：扫对方队伍身份卡即抓捕，被抓者变灰')).toBeTruthy();
    expect(screen.getByText('一直显示')).toBeTruthy();
  });

  it('without a game in the session the mode is "free"; a listed floor setting is kept', async () => {
    // A null session game affects only the mode; the 5 minutes still come from the `info` default.
    await open(fakeViewModel(), { state: { game: null, members: [] } });
    expect(screen.getByRole('button', { name: '自由', selected: true })).toBeTruthy();
    expect(screen.getByText('开局 5 分钟内隐藏')).toBeTruthy();
  });

  it('the back arrow closes the screen', async () => {
    await open(fakeViewModel());
    await fireEvent.press(screen.getByTestId('game-manage-back'));
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('游戏管理')).toBeNull();
  });
});

describe('mode and floor policy', () => {
  it('a mode chip, the selected one too, sets the mode and toasts the result', async () => {
    const vm = fakeViewModel();
    // Queued in order: the first press succeeds, the second is refused.
    vm.setMode.mockResolvedValueOnce(undefined).mockResolvedValueOnce('只有创建者可以切换模式');
    await open(vm);
    await fireEvent.press(screen.getByText('躲猫猫'));
    await settle();
    expect(vm.setMode).toHaveBeenLastCalledWith('hide_seek');
    expect(shown('已切换到「躲猫猫」模式')).toBe(true);
    // The session state is fixed in this test, so `自由` is still the selected chip here, and
    // pressing it must send the mode all the same.
    await fireEvent.press(screen.getByText('自由'));
    await settle();
    expect(vm.setMode).toHaveBeenLastCalledWith('free');
    // The refusal replaces the earlier toast at once.
    expect(shown('只有创建者可以切换模式')).toBe(true);
    expect(shown('已切换到「躲猫猫」模式')).toBe(false);
  });

  it('the chips follow the session once it holds the new mode', async () => {
    const vm = fakeViewModel();
    // Filled by the effect in `Live`, which has run by the time `renderScreen` and `settle` are
    // done, so the test can push session states from outside.
    let publish!: (s: GameManageState) => void;
    function Live() {
      const [state, setState] = useState<GameManageState>({ game: game(), members });
      useEffect(() => {
        publish = setState;
      }, []);
      return <Host vm={vm} info={game()} state={state} />;
    }
    await renderScreen(<Live />);
    await settle();
    // Only the `state` prop changes; no chip is pressed, which shows that the screen keeps no mode
    // of its own.
    await act(async () => publish({ game: game({ mode: 'hide_seek' }), members }));
    expect(screen.getByRole('button', { name: '躲猫猫', selected: true })).toBeTruthy();
    expect(screen.getByText('躲猫猫：寻找方扫躲藏方身份卡即找到')).toBeTruthy();
  });

  // Each row is the minutes, the label left in the field and the toast. The last two differ, and
  // text matching is exact, so one cannot be mistaken for the other.
  it.each([
    [0, '一直显示', '已设为一直显示'],
    [10, '开局 10 分钟内隐藏', '开局 10 分钟内隐藏他人楼层'],
  ])('choosing %i minutes sends it and toasts', async (minutes, label, text) => {
    const call = jest.spyOn(GameApi, 'floorPolicy').mockResolvedValue({});
    await open(fakeViewModel());
    await fireEvent.press(screen.getByTestId('floor-policy'));
    await fireEvent.press(screen.getByTestId(`floor-policy-option-${minutes}`));
    await settle();
    expect(call).toHaveBeenCalledWith('g1', minutes);
    expect(shown(text)).toBe(true);
    // Choosing an entry closes the menu, so the label found here is the one in the field.
    expect(screen.getAllByText(label).length).toBeGreaterThan(0);
  });

  it('a refused floor policy toasts the service’s message and keeps the chosen value', async () => {
    jest.spyOn(GameApi, 'floorPolicy').mockRejectedValue(new ApiException('游戏已结束'));
    await open(fakeViewModel());
    await fireEvent.press(screen.getByTestId('floor-policy'));
    await fireEvent.press(screen.getByTestId('floor-policy-option-30'));
    await settle();
    expect(shown('游戏已结束')).toBe(true);
    // The field is not rolled back to the 5 minutes it opened with.
    expect(screen.getByText('开局 30 分钟内隐藏')).toBeTruthy();
  });
});

describe('deleting', () => {
  it('the bin deletes at once, toasts and reloads the list', async () => {
    const vm = fakeViewModel([[tag('t1'), tag('t2')], [tag('t2')]]);
    await open(vm);
    await fireEvent.press(screen.getByTestId('tag-delete-t1'));
    await settle();
    expect(vm.deleteTag).toHaveBeenCalledWith('t1');
    expect(shown('已删除')).toBe(true);
    // One load on opening and one after the deletion.
    expect(vm.tags).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('点t1')).toBeNull();
  });

  it('a failed deletion toasts its text and leaves the list', async () => {
    const vm = fakeViewModel();
    vm.deleteTag.mockResolvedValue('标签不存在');
    await open(vm);
    await fireEvent.press(screen.getByTestId('tag-delete-t1'));
    await settle();
    expect(shown('标签不存在')).toBe(true);
    // The count is the real proof: the fake would answer a reload with the same tags, so t1 would
    // be visible either way.
    expect(vm.tags).toHaveBeenCalledTimes(1);
    expect(screen.getByText('点t1')).toBeTruthy();
  });

  it('an answer after the screen closed is not toasted', async () => {
    const vm = fakeViewModel();
    const wait = deferred<Answer>();
    vm.deleteTag.mockReturnValue(wait.promise);
    await open(vm);
    await fireEvent.press(screen.getByTestId('tag-delete-t1'));
    // The screen goes away while the deletion is still unanswered; the answer arrives only on the
    // next line.
    await fireEvent.press(screen.getByTestId('game-manage-back'));
    await act(async () => wait.resolve(undefined));
    expect(shown('已删除')).toBe(false);
    // Neither the toast nor the reload may follow once the screen is unmounted, so the opening
    // load stays the only one.
    expect(vm.tags).toHaveBeenCalledTimes(1);
  });
});

describe('registering', () => {
  it('"登记新标签" takes a 48 dp tap in a box whose margins keep it where it was drawn', async () => {
    await open(fakeViewModel());
    const button = screen.getByTestId('register-tag');
    const box = StyleSheet.flatten(button.props.style) as ViewStyle;
    // Must match the size of the `add` icon in the button; the style alone does not tell the
    // content height.
    const icon = 18;
    // With the present style this is 20 + 18 + 10 = 48, exactly the minimum.
    expect(Number(box.paddingTop) + icon + Number(box.paddingBottom)).toBeGreaterThanOrEqual(48);
    // The negative margin cancels the top padding, so the larger touch box does not push the
    // button down.
    expect(Number(box.marginTop)).toBe(-Number(box.paddingTop));
    // Its old 10 dp margin to the list below, now covered by padding.
    expect(Number(box.paddingBottom) + Number(box.marginBottom ?? 0)).toBe(10);
  });

  async function openSheet(vm: GameManageViewModel, state?: GameManageState) {
    await open(vm, { state });
    await fireEvent.press(screen.getByTestId('register-tag'));
    await settle();
    expect(screen.getByTestId('register-tag-sheet')).toBeTruthy();
  }
  // Pressing the button closes the sheet with its form; settling then lets the registration, its
  // toast and the reload finish.
  const write = async () => {
    await fireEvent.press(screen.getByTestId('register-write'));
    await settle();
  };

  it('a checkpoint with an empty score is written worth 10, toasted and the list reloaded', async () => {
    const vm = fakeViewModel();
    await openSheet(vm);
    expect(screen.getByPlaceholderText('如：山顶打卡点')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('register-name'), ' 山顶 ');
    // The field starts at `10`, so it has to be cleared to show that a blank score falls back to
    // 10.
    await fireEvent.changeText(screen.getByTestId('register-score'), '');
    await write();
    // The spaces around the name are trimmed, 0 means no limit, and the last argument is empty
    // because only a person tag has a holder.
    expect(vm.registerTagInteractive).toHaveBeenCalledWith('checkpoint', 0, '山顶', { score: 10 }, '');
    expect(screen.queryByTestId('register-tag-sheet')).toBeNull();
    expect(shown('标签写入成功')).toBe(true);
    expect(vm.tags).toHaveBeenCalledTimes(2);
  });

  it('switching from a clue to an item and back keeps the hint; the item sends its count and limit', async () => {
    const vm = fakeViewModel();
    await openSheet(vm);
    await fireEvent.press(screen.getByTestId('register-kind-clue'));
    expect(screen.queryByPlaceholderText('如：山顶打卡点')).toBeNull();
    await fireEvent.changeText(screen.getByTestId('register-hint'), '往北 200 米');
    await fireEvent.press(screen.getByTestId('register-kind-item'));
    expect(screen.queryByTestId('register-hint')).toBeNull();
    expect(screen.queryByTestId('register-score')).toBeNull();
    await fireEvent.press(screen.getByTestId('register-kind-clue'));
    // The input was unmounted while the item fields were shown; its text survives because it lives
    // in the sheet's form.
    expect(screen.getByTestId('register-hint').props.value).toBe('往北 200 米');
    await fireEvent.press(screen.getByTestId('register-kind-item'));
    await fireEvent.press(screen.getByTestId('register-item'));
    await fireEvent.press(screen.getByTestId('register-item-option-invisible'));
    // Not a number, so the count falls back to 1, while the valid limit `5` is sent as the number
    // 5.
    await fireEvent.changeText(screen.getByTestId('register-count'), 'ab');
    await fireEvent.changeText(screen.getByTestId('register-limit'), '5');
    await write();
    // The hint typed earlier is not in the payload: only the fields of the chosen kind are sent.
    expect(vm.registerTagInteractive).toHaveBeenCalledWith(
      'item',
      5,
      '',
      { itemDef: 'invisible', count: 1 },
      '',
    );
  });

  it('a person tag is held by the chosen member', async () => {
    const vm = fakeViewModel();
    await openSheet(vm);
    await fireEvent.press(screen.getByTestId('register-kind-person'));
    expect(screen.getByText('集结/抓捕得分')).toBeTruthy();
    // The first member is preselected, and the team is added in brackets.
    expect(screen.getByText('小鹿（红队）')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('register-holder'));
    await fireEvent.press(screen.getByTestId('register-holder-option-p2'));
    await write();
    // The chosen member's nick becomes the tag's name and the personid its reference.
    expect(vm.registerTagInteractive).toHaveBeenCalledWith('person', 0, '阿晴', { score: 10 }, 'p2');
  });

  it('a person tag without members is sent as "身份卡" with no holder', async () => {
    const vm = fakeViewModel();
    await openSheet(vm, { game: game(), members: [] });
    await fireEvent.press(screen.getByTestId('register-kind-person'));
    await write();
    expect(vm.registerTagInteractive).toHaveBeenCalledWith('person', 0, '身份卡', { score: 10 }, '');
  });

  it('closing the sheet otherwise sends nothing, and a new sheet starts from the defaults', async () => {
    const vm = fakeViewModel();
    await openSheet(vm);
    await fireEvent.press(screen.getByTestId('register-kind-clue'));
    // Pressing the barrier closes the sheet without a form, so the flow ends before anything is
    // registered.
    await fireEvent.press(screen.getByTestId('register-tag-sheet-barrier'));
    await settle();
    expect(screen.queryByTestId('register-tag-sheet')).toBeNull();
    expect(vm.registerTagInteractive).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('register-tag'));
    await settle();
    // The clue chosen in the first sheet is gone, since each opening mounts a new form.
    expect(screen.getByRole('button', { name: '打卡点', selected: true })).toBeTruthy();
    expect(screen.getByTestId('register-score').props.value).toBe('10');
  });

  // Both texts are plain answers, not exceptions; a string of any wording counts as failure.
  it.each(['写入超时，请重试', '已有标签正在写入'])(
    'a registration that answers "%s" toasts it and keeps the list',
    async (text) => {
      const vm = fakeViewModel();
      vm.registerTagInteractive.mockResolvedValue(text);
      await openSheet(vm);
      await write();
      expect(shown(text)).toBe(true);
      expect(shown('标签写入成功')).toBe(false);
      expect(vm.tags).toHaveBeenCalledTimes(1);
    },
  );
});
