/*
 * Runs the intent form inside a real router with a layout that provides sheets, while the platform
 * pickers are fakes and the API calls are spies. The form is opened in three ways: empty, with an
 * intent handed over by the caller, and with only an edit id, in which case it has to load the
 * intent first. The tests then act as a member would, through presses, typed text and picker
 * answers. They check what is shown, what is sent to the service and which result goes back to the
 * page that opened the form.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { ApiException } from '@/api/api_exception';
import { FuzzyApi } from '@/api/fuzzy_api';
import { MallApi } from '@/api/mall_api';
import { Product } from '@/models/mall';
import { nav } from '@/navigation';
import { dateTimePickersFake } from '@/platform/testing/date_time_picker';
import { imagePickerFake } from '@/platform/testing/image_picker';
import { CityStore } from '@/providers/city_provider';
import * as routes from '@/router';
import { AppRouter, handOff } from '@/router';
import { screenShell } from '@/testing/screen_shell';

import { FuzzyCreatePage } from './fuzzy_create_page';
import { FuzzyCreateViewModel } from './fuzzy_create_view_model';

const { Layout } = screenShell({ sheets: true });
// The fakes and the current city are shared between tests and are set anew each time. The product
// list is answered with nothing by default, because the form requests it on opening; a test that
// needs a product replaces this answer before calling open.
beforeEach(() => {
  imagePickerFake.reset();
  dateTimePickersFake.reset();
  CityStore.current = '济南市';
  jest.spyOn(MallApi, 'products').mockResolvedValue({ hasMore: false, list: [] });
});

/**
 * Waits for the form itself, so it also covers an edit page that shows the form only after
 * loading. It cannot be used where the form is expected to stay away.
 */
async function open(url = '/fuzzy-create') {
  await renderRouter({ _layout: Layout, 'fuzzy-create': FuzzyCreatePage }, { initialUrl: url });
  await screen.findByTestId('fuzzy-form');
}

/** Opens the form on a stored intent, as the intent detail does. */
const openEdit = (intent: object, id = 'f1') =>
  open(handOff(AppRouter.fuzzyEdit(id), intent, false).location);

const press = (el: Parameters<typeof fireEvent.press>[0]) => fireEvent.press(el);
/**
 * The file names p0.jpg, p1.jpg and so on return as the upload names, which lets a test tell which
 * pictures were sent.
 */
const pics = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ uri: `file:///dcim/p${i}.jpg`, width: 800 }));
const selected = (id: string) => screen.getByTestId(id).props.accessibilityState?.selected;

describe('pictures', () => {
  // The form holds three pictures at most. With one listed there is room for two, so p2 to p4 of
  // the five picked are dropped before any upload. The add tile disappears at three and returns
  // once a picture is removed.
  it('with one picture listed, five picked upload only the first two, named by their file', async () => {
    // The page creates its own view model, so the upload is replaced on the prototype, before the
    // page opens.
    const upload = jest
      .spyOn(FuzzyCreateViewModel.prototype, 'uploadPic')
      .mockImplementation(async (_img, name) => `http://cdn/${name}`);
    await openEdit({ pics: ['http://cdn/old.jpg'], tags: ['出片'] });
    expect(screen.getAllByTestId('pic-thumb')).toHaveLength(1);
    imagePickerFake.next = pics(5);
    await press(screen.getByTestId('add-pics'));
    await waitFor(() => expect(screen.getAllByTestId('pic-thumb')).toHaveLength(3));
    expect(upload.mock.calls.map((c) => c[1])).toEqual(['p0.jpg', 'p1.jpg']);
    expect(imagePickerFake.picks).toEqual([{ quality: 0.85 }]);
    expect(screen.queryByTestId('add-pics')).toBeNull();

    await press(screen.getAllByTestId('pic-remove')[0]!);
    expect(screen.getAllByTestId('pic-thumb')).toHaveLength(2);
    expect(screen.getByTestId('add-pics')).toBeTruthy();
  });

  it.each([
    ['the service refused it', '图片不能超过5MB', '上传失败：图片不能超过5MB'],
    // The upload's own refusal already says what failed; it is not said twice.
    ['its answer had no address', '上传失败：未返回图片地址', '上传失败：未返回图片地址'],
  ])(
    'when the second upload fails (%s), neither is added, the toast names the failure once and the tile reads 添加 again',
    async (_n, message, shown) => {
      // The first upload succeeds and the second throws. The picture that did upload must not
      // appear either: a batch is added as a whole or not at all.
      let calls = 0;
      jest.spyOn(FuzzyCreateViewModel.prototype, 'uploadPic').mockImplementation(async () => {
        if (++calls === 2) throw new ApiException(message);
        return 'http://cdn/a.jpg';
      });
      await open();
      imagePickerFake.next = pics(2);
      await press(screen.getByTestId('add-pics'));
      await screen.findByText(shown);
      expect(screen.queryByTestId('pic-thumb')).toBeNull();
      expect(screen.getByTestId('add-pics')).toHaveTextContent('添加');
    },
  );

  // p1.jpg is reported as 6 MB, above the limit of 5 MB. Both pictures appear in `prepared`, so
  // the size is judged after the shrinking step and not on the original; only p0.jpg goes on to
  // the upload.
  it('makes every picture ready as the activity form does, and refuses one still too large at the pick', async () => {
    const upload = jest
      .spyOn(FuzzyCreateViewModel.prototype, 'uploadPic')
      .mockImplementation(async (_img, name) => `http://cdn/${name}`);
    await open();
    imagePickerFake.next = pics(2);
    imagePickerFake.sizes.set('file:///dcim/p1.jpg', 6 * 1024 * 1024);
    await press(screen.getByTestId('add-pics'));
    await screen.findByText('有 1 张图片超过5MB，无法上传，已略过');
    await waitFor(() => expect(screen.getAllByTestId('pic-thumb')).toHaveLength(1));
    expect(imagePickerFake.prepared).toEqual([
      { uri: 'file:///dcim/p0.jpg', maxWidth: 1600, quality: 0.85 },
      { uri: 'file:///dcim/p1.jpg', maxWidth: 1600, quality: 0.85 },
    ]);
    expect(upload.mock.calls.map((c) => c[1])).toEqual(['p0.jpg']);
  });

  it('shows 上传中 while uploading and ignores another tap meanwhile', async () => {
    // Assigned when the mocked upload is called, so it may be used only after the upload has
    // begun. Until then the promise stays open and holds the form in its uploading state.
    let release!: () => void;
    jest
      .spyOn(FuzzyCreateViewModel.prototype, 'uploadPic')
      .mockImplementation(() => new Promise((r) => (release = () => r('http://cdn/a.jpg'))));
    await open();
    imagePickerFake.next = pics(1);
    await press(screen.getByTestId('add-pics'));
    await screen.findByText('上传中');
    // The tile is still there while uploading, but the second tap must not open the picker again,
    // so the number of picks stays at one.
    await press(screen.getByTestId('add-pics'));
    expect(imagePickerFake.picks).toHaveLength(1);
    // Run inside act so that the state changes following the finished upload are applied before
    // the next check.
    await act(async () => release());
    await waitFor(() => expect(screen.getAllByTestId('pic-thumb')).toHaveLength(1));
  });
});

describe('tags', () => {
  // " 桌游 " is trimmed before it is compared, which is why it collides with the preset of that
  // name. The custom tag is added through the keyboard's submit instead of the button, is selected
  // at once and empties the input. A long press removes only custom tags.
  it('refuses a preset label, adds a custom chip that a long press removes; presets stay', async () => {
    await open();
    const input = screen.getByPlaceholderText('自定义标签（最多6字，长按删除）');
    await fireEvent.changeText(input, ' 桌游 ');
    await press(screen.getByTestId('add-tag'));
    await screen.findByText('标签已存在');

    await fireEvent.changeText(input, '徒步');
    await fireEvent(input, 'submitEditing');
    expect(screen.getByText('✨ 徒步')).toBeTruthy();
    expect(selected('tag-徒步')).toBe(true);
    expect(input.props.value).toBe('');

    await fireEvent(screen.getByTestId('tag-桌游'), 'longPress');
    expect(screen.getByTestId('tag-桌游')).toBeTruthy();
    await fireEvent(screen.getByTestId('tag-徒步'), 'longPress');
    expect(screen.queryByTestId('tag-徒步')).toBeNull();
  });
});

describe('place', () => {
  it('keeps the chosen place while the specific addresses are shown, and asks the picker in the current city', async () => {
    // Stands in for the location picker: the resolved value is the place a member would have
    // chosen there.
    const push = jest.spyOn(nav, 'pushForResult').mockResolvedValue({
      name: '千佛山',
      address: '历下区',
      city: '济南市',
      latitude: 36.6,
      longitude: 117,
    });
    await open();
    expect(screen.getByText('点击选择位置')).toBeTruthy();
    await press(screen.getByTestId('pick-location'));
    // The city in the path is the percent-encoded CityStore.current. The second argument is
    // undefined because no place has been chosen yet.
    expect(push).toHaveBeenCalledWith('/location-picker?city=%E6%B5%8E%E5%8D%97%E5%B8%82', undefined);
    await screen.findByText('千佛山');

    await press(screen.getByText('指定地点'));
    expect(screen.queryByTestId('pick-location')).toBeNull();
    const address = screen.getByPlaceholderText('输入具体地址（最多30字）');
    // Three different addresses fill the list. The fourth, "a", is both a repeat and one too many,
    // and the form answers with the limit.
    for (const a of ['a', 'b', 'c', 'a']) {
      await fireEvent.changeText(address, a);
      await press(screen.getByTestId('add-address'));
    }
    await waitFor(() => expect(screen.getAllByText('最多添加3个备选地址')).toHaveLength(2));
    await press(screen.getByTestId('address-remove-b'));
    expect(screen.queryByTestId('address-b')).toBeNull();

    // Switching the place type hides the chosen place without clearing it, so it is there again on
    // the way back.
    await press(screen.getByText('城市内'));
    expect(screen.getByText('千佛山')).toBeTruthy();
    // The second time the picker starts from the chosen place.
    push.mockResolvedValue(undefined);
    // The picker now resolves with undefined, as when it is closed without a choice; the earlier
    // place has to survive that.
    await press(screen.getByTestId('pick-location'));
    expect(push.mock.calls[1]![1]).toMatchObject({ name: '千佛山', latitude: 36.6 });
    expect(screen.getByText('千佛山')).toBeTruthy();
  });
});

describe('head count and date', () => {
  // The text is the slider's value plus one: a slider at 20 reads "21人", and the "11人" of the
  // large size means a slider at 10.
  it('a size puts the slider at its minimum; the text shows one more', async () => {
    await open();
    expect(screen.getByTestId('target-text')).toHaveTextContent('4人');
    await press(screen.getByText('大团热闹'));
    expect(screen.getByTestId('target-text')).toHaveTextContent('11人');
    await fireEvent(screen.getByTestId('target-slider'), 'valueChange', 20);
    expect(screen.getByTestId('target-text')).toHaveTextContent('21人');
  });

  it('the custom date opens from today to a year on, starting tomorrow', async () => {
    await open();
    await press(screen.getByText('自定义'));
    expect(screen.getByText('请选择日期')).toBeTruthy();
    // Months count from 0 in a Date, so 2 is March and the form shows 2027-03-08.
    dateTimePickersFake.nextDate = new Date(2027, 2, 8);
    await press(screen.getByTestId('pick-custom-date'));
    await screen.findByText('2027-03-08');
    const { first, initial, last } = dateTimePickersFake.dateCalls[0]!;
    // The dates are local times, and a daylight-saving change between them would shift the
    // difference by an hour; rounding gives whole days all the same.
    expect(Math.round((initial.getTime() - first.getTime()) / 86_400_000)).toBe(1);
    expect(Math.round((last.getTime() - first.getTime()) / 86_400_000)).toBe(365);
  });
});

describe('service product', () => {
  it('the chosen product shows with its price; the close icon clears it', async () => {
    // The price is a whole number of fen: 6800 is shown as ¥68.00.
    const yoga = { _id: 'm_yoga', name: '山间瑜伽', minPrice: 6800, images: [] };
    jest.spyOn(MallApi, 'products').mockResolvedValue({ hasMore: false, list: [Product.fromJson(yoga)] });
    await open();
    // The products are requested when the form opens, not when the row is pressed, so the test
    // waits for that request before opening the sheet.
    await waitFor(() => expect(MallApi.products).toHaveBeenCalledWith({ type: 'service', pageSize: 50 }));
    await press(screen.getByTestId('coupon-row'));
    await press(await screen.findByTestId('coupon-cell-m_yoga'));
    await screen.findByText('¥68.00');
    expect(screen.getByText('山间瑜伽')).toBeTruthy();
    await press(screen.getByTestId('coupon-clear'));
    expect(screen.getByText('选择要推荐的服务商品')).toBeTruthy();
  });
});

describe('submitting', () => {
  // Follows the order the form has to keep: nothing is sent while the tags are missing, the
  // success dialog comes after the creation, and the form is replaced only once the dialog has
  // been confirmed.
  it('validates first, then shows the dialog and only then replaces the form by the new intent', async () => {
    const create = jest.spyOn(FuzzyApi, 'create').mockResolvedValue('f_new');
    // The replacement is only recorded, so the form stays mounted and can still be queried
    // afterwards.
    const replace = jest.spyOn(nav, 'replace').mockImplementation(() => {});
    await open();
    await press(screen.getByRole('button', { name: '发布意向' }));
    await screen.findByText('请至少选择一个标签');
    expect(create).not.toHaveBeenCalled();

    await press(screen.getByTestId('tag-出片'));
    await press(screen.getByRole('button', { name: '发布意向' }));
    await screen.findByText('发布成功');
    // The target sent is the number the form shows, 4 by default, and not the slider value, which
    // is one lower. The second argument of create is the current city.
    expect(create.mock.calls[0]![0].toJson()).toMatchObject({ tags: ['出片'], memberCount: { target: 4 } });
    expect(create.mock.calls[0]![1]).toBe('济南市');
    expect(replace).not.toHaveBeenCalled();
    // The spy works because the routes are imported as a namespace as well. Only the last call
    // counts, and its second argument is the result handed to the page that opened the form.
    const result = jest.spyOn(routes, 'setRouteResult');
    await press(screen.getByText('我知道了'));
    await waitFor(() => expect(replace).toHaveBeenCalledWith('/fuzzy/f_new'));
    // The board that opened the form reloads, although the form was replaced rather than closed.
    expect(result.mock.calls.at(-1)?.[1]).toBe(true);
  });

  // The toast puts "发布失败：" before the service's own text. The selected tag is still there, so the
  // member can try again without filling in the form anew.
  it('a failed creation toasts its text and keeps the form', async () => {
    jest.spyOn(FuzzyApi, 'create').mockRejectedValue(new ApiException('今日发布次数已达上限'));
    await open();
    await press(screen.getByTestId('tag-出片'));
    await press(screen.getByRole('button', { name: '发布意向' }));
    await screen.findByText('发布失败：今日发布次数已达上限');
    expect(selected('tag-出片')).toBe(true);
  });

  // The id contains a space to show that it comes through the URL unchanged. The stored intent has
  // a target but no bounds; the form fills in 2 and 3 beside the target of 4 when it saves.
  it('in edit mode saves under the id and closes with true', async () => {
    const updateCall = jest.spyOn(FuzzyApi, 'update').mockResolvedValue();
    const back = jest.spyOn(nav, 'back').mockImplementation(() => {});
    const result = jest.spyOn(routes, 'setRouteResult');
    await openEdit({ tags: ['徒步'], memberCount: { target: 4 }, note: '老路线' }, 'f 1');
    expect(screen.getByText('修改意向')).toBeTruthy();
    expect(screen.getByDisplayValue('老路线')).toBeTruthy();
    expect(selected('tag-徒步')).toBe(true);
    await press(screen.getByRole('button', { name: '保存修改' }));
    await screen.findByText('修改成功');
    expect(updateCall.mock.calls[0]![0]).toBe('f 1');
    expect(updateCall.mock.calls[0]![1].toJson()).toMatchObject({
      tags: ['徒步'],
      memberCount: { min: 2, max: 3, target: 4 },
      note: '老路线',
    });
    expect(back).toHaveBeenCalled();
    expect(result.mock.calls.at(-1)?.[1]).toBe(true);
  });
});

describe('an edit form opened without its intent (the page loaded anew)', () => {
  const { FuzzyGroup } = jest.requireActual('@/models/fuzzy');
  // Wraps an intent in a group the way the detail request returns it, since the form takes the
  // intent out of that group.
  const stored = (intent: object) => FuzzyGroup.fromJson({ _id: 'f1', status: 'open', intent });

  // The URL carries only the id, as after a reload, when the handed-over intent is gone. Showing
  // the form before the stored intent has arrived would let a save overwrite it with default
  // values.
  it('loads the stored intent before showing the form, and saves it, not the defaults', async () => {
    const detail = jest
      .spyOn(FuzzyApi, 'detail')
      .mockResolvedValue(stored({ tags: ['徒步'], note: '老路线' }));
    const updateCall = jest.spyOn(FuzzyApi, 'update').mockResolvedValue();
    jest.spyOn(nav, 'back').mockImplementation(() => {});
    await open('/fuzzy-create?editId=f1');
    expect(detail).toHaveBeenCalledWith('f1');
    expect(screen.getByDisplayValue('老路线')).toBeTruthy();
    expect(selected('tag-徒步')).toBe(true);
    await press(screen.getByRole('button', { name: '保存修改' }));
    await screen.findByText('修改成功');
    expect(updateCall.mock.calls[0]![1].toJson()).toMatchObject({ tags: ['徒步'], note: '老路线' });
  });

  it('a failed load shows why with a retry, and offers no form to save meanwhile', async () => {
    // The first load is refused and later ones succeed, so the retry button leads to the form.
    const detail = jest
      .spyOn(FuzzyApi, 'detail')
      .mockRejectedValueOnce(new ApiException('意向不存在'))
      .mockResolvedValue(stored({ tags: ['出片'] }));
    // Rendered directly because open waits for the form, which must not appear here.
    await renderRouter(
      { _layout: Layout, 'fuzzy-create': FuzzyCreatePage },
      { initialUrl: '/fuzzy-create?editId=f1' },
    );
    // A pattern is used so that the service's text is found even with other words around it.
    await screen.findByText(/意向不存在/);
    expect(screen.queryByTestId('fuzzy-form')).toBeNull();
    await press(screen.getByText('重试'));
    await screen.findByTestId('fuzzy-form');
    expect(selected('tag-出片')).toBe(true);
    // One request for the failed load and one for the retry; showing the form does not load the
    // intent again.
    expect(detail).toHaveBeenCalledTimes(2);
  });
});
