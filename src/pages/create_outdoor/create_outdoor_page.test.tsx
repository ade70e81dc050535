/*
 * Renders the activity form page in a test router and drives it as a user would, by placeholders,
 * labels and test ids. The picture, date and time pickers are fakes: a test queues the answer
 * first, then presses the button that asks for it, and reads the recorded calls afterwards. Edit
 * mode is reached through the `outdoorid` query parameter with `OutdoorApi.detail` mocked, create
 * mode through the plain route.
 */
import { fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { OutdoorApi } from '@/api/outdoor_api';
import { OutdoorDetail } from '@/models/outdoor';
import { nav } from '@/navigation';
import { dateTimePickersFake } from '@/platform/testing/date_time_picker';
import { imagePickerFake } from '@/platform/testing/image_picker';
import { screenShell } from '@/testing/screen_shell';
import { AppTheme } from '@/utils/theme';

import { CreateOutdoorPage } from './create_outdoor_page';

const { Layout } = screenShell({ sheets: true });
// The fakes are shared by all tests here. A leftover failure or queued answer would change the
// next test, and checks such as `timeCalls[0]` count from an empty record.
beforeEach(() => {
  imagePickerFake.reset();
  dateTimePickersFake.reset();
});

/**
 * Waits for the form, so callers may use the synchronous `getBy` queries straight away.
 */
async function open(url = '/outdoor-create') {
  await renderRouter({ _layout: Layout, 'outdoor-create': CreateOutdoorPage }, { initialUrl: url });
  await screen.findByTestId('outdoor-form');
}

/** Opens an activity for editing whose stored document is `data`. */
async function openStored(data: object) {
  // The mock has to be in place before the page opens, because the page requests the document
  // without any press.
  jest
    .spyOn(OutdoorApi, 'detail')
    .mockResolvedValue(OutdoorDetail.fromJson({ data, outdoorid: 'o1', title: 't' }));
  await open('/outdoor-create?outdoorid=o1');
  // A form on screen does not prove that the document was requested, so the call is awaited before
  // the form is looked up again.
  await waitFor(() => expect(OutdoorApi.detail).toHaveBeenCalled());
  await screen.findByTestId('outdoor-form');
}

const pics = (n: number, prefix = 'p') =>
  Array.from({ length: n }, (_, i) => ({ uri: `file://${prefix}${i}.jpg`, width: 800 }));
const press = (el: Parameters<typeof fireEvent.press>[0]) => fireEvent.press(el);

describe('pictures', () => {
  it('with seven pictures, five picked add only the first two; at nine the add tile goes and comes back', async () => {
    // `prefillBrief` reads `src` from each stored picture, hence the mapping from `uri`. Seven
    // held pictures leave 9 - 7 = 2 places.
    await openStored({ brief: { pics: pics(7, 's').map((p) => ({ src: p.uri })) } });
    expect(screen.getAllByTestId('pic-thumb')).toHaveLength(7);
    imagePickerFake.next = pics(5);
    await press(screen.getByTestId('add-pics'));
    await waitFor(() => expect(screen.getAllByTestId('pic-thumb')).toHaveLength(9));
    // Only the two pictures that fit are prepared; p2 to p4 are dropped before that step.
    expect(imagePickerFake.prepared.map((p) => p.uri)).toEqual(['file://p0.jpg', 'file://p1.jpg']);
    expect(imagePickerFake.prepared[0]).toMatchObject({ maxWidth: 1600, quality: 0.85 });
    expect(screen.queryByTestId('add-pics')).toBeNull();

    await press(screen.getAllByTestId('pic-remove')[0]!);
    expect(screen.getAllByTestId('pic-thumb')).toHaveLength(8);
    expect(screen.getByTestId('add-pics')).toBeTruthy();
  });

  it("the remove button takes Android's 48 dp touch, and a tap on the thumb's middle still opens it", async () => {
    await openStored({ brief: { pics: [{ src: 'file://s0.jpg' }] } });
    // `flatten` merges nested styles into one object. A missing measure becomes NaN, which fails
    // the comparisons below instead of slipping through.
    const size = Number(StyleSheet.flatten(screen.getByTestId('pic-thumb').props.style).width);
    const target = screen.getByTestId('pic-remove');
    const style = StyleSheet.flatten(target.props.style);
    const slop = target.props.hitSlop as { top: number; right: number; bottom: number; left: number };
    const [w, h] = [Number(style.width), Number(style.height)];
    // The touch width is the drawn width plus the slop on both sides: a button 24 wide with 12 on
    // each side would just reach 48.
    expect(w + slop.left + slop.right).toBeGreaterThanOrEqual(48);
    expect(h + slop.top + slop.bottom).toBeGreaterThanOrEqual(48);
    // The touch area in the thumb's own frame, from its top left corner.
    const left = size - Number(style.right) - w - slop.left;
    const bottom = Number(style.top) + h + slop.bottom;
    // The button hangs from the top right corner, so the thumb's middle stays free if the touch
    // area starts right of it or ends above it; either is enough. With a thumb of 100 and a left
    // edge at 60, the middle at 50 still opens the picture.
    expect(left > size / 2 || bottom < size / 2).toBe(true);
    // Nor does it reach past the gap above into the thumb of the row above, which is drawn first.
    expect(Number(style.top) - slop.top).toBeGreaterThanOrEqual(-8);
  });

  it('refuses a picture still over the service limit at the pick, and keeps the others', async () => {
    await open();
    imagePickerFake.next = pics(3);
    // One byte over the limit is refused, while p2 at exactly 5 MB is kept; together with p0 that
    // leaves two thumbs.
    imagePickerFake.sizes.set('file://p1.jpg', 5 * 1024 * 1024 + 1);
    imagePickerFake.sizes.set('file://p2.jpg', 5 * 1024 * 1024);
    await press(screen.getByTestId('add-pics'));
    await screen.findByText('有 1 张图片超过5MB，无法上传，已略过');
    await waitFor(() => expect(screen.getAllByTestId('pic-thumb')).toHaveLength(2));
  });

  it('a failing picker shows its text and adds nothing; cancelling changes nothing', async () => {
    await open();
    // Nothing is queued after the reset, so this first press plays the cancelled pick.
    await press(screen.getByTestId('add-pics'));
    expect(screen.queryByTestId('pic-thumb')).toBeNull();
    imagePickerFake.pickFails = new Error('没有权限');
    await press(screen.getByTestId('add-pics'));
    await screen.findByText('选择图片失败：没有权限');
    expect(screen.queryByTestId('pic-thumb')).toBeNull();
  });
});

describe('meeting points', () => {
  it('shows delete buttons only while there are several', async () => {
    await open();
    expect(screen.queryByTestId('meet-0-delete')).toBeNull();
    await press(screen.getByTestId('add-meet'));
    expect(screen.getByTestId('meet-0-delete')).toBeTruthy();
    expect(screen.getByTestId('meet-1-delete')).toBeTruthy();
    // Test ids count from 0 and the placeholders from 1, so row `meet-1` reads 2.
    expect(screen.getByPlaceholderText('集合地点 2（例如：地铁北土城站A口）')).toBeTruthy();
    await press(screen.getByTestId('meet-0-delete'));
    expect(screen.queryByTestId('meet-0-delete')).toBeNull();
  });

  it('draws the unselected day pills of a meeting point apart from the grey editor', async () => {
    await open();
    const editor = screen.getByTestId('meet-0');
    const grey = StyleSheet.flatten(editor.props.style).backgroundColor;
    // Searched inside the editor only, since the sign-up deadline uses the same day labels. A new
    // point starts on 当天, which leaves 前一天 unselected.
    const pill = within(editor).getByText('前一天').parent!;
    const box = (el: typeof pill): unknown => {
      // Climbs from the label to the nearest ancestor with a background of its own, which is the
      // colour seen behind the text.
      for (let n: typeof pill | null = el; n; n = n.parent) {
        const bg = StyleSheet.flatten(n.props.style)?.backgroundColor;
        if (bg !== undefined) return bg;
      }
      return undefined;
    };
    // Checked first because an undefined colour would also pass the `not.toBe(grey)` check.
    expect(box(pill)).toBe(AppTheme.white);
    expect(box(pill)).not.toBe(grey);
  });

  it('a picked place without a name keeps the typed place, but stores its address and position', async () => {
    const push = jest.spyOn(nav, 'pushForResult').mockResolvedValue({
      name: '',
      address: '海淀区北土城',
      city: '北京市',
      latitude: 39.97,
      longitude: 116.39,
    });
    await open();
    await fireEvent.changeText(screen.getByPlaceholderText('例如：北京市'), ' 北京市 ');
    await fireEvent.changeText(
      screen.getByPlaceholderText('集合地点 1（例如：地铁北土城站A口）'),
      '北土城A口',
    );
    await press(screen.getByTestId('meet-0-map'));
    // The city goes out trimmed and percent-encoded. The second argument is undefined because the
    // row has no position yet.
    expect(push).toHaveBeenCalledWith('/location-picker?city=%E5%8C%97%E4%BA%AC%E5%B8%82', undefined);
    await screen.findByText('海淀区北土城');
    expect(screen.getByDisplayValue('北土城A口')).toBeTruthy();

    // The second time the picker starts from the stored point; a named place replaces the text.
    push.mockResolvedValue({ name: '北土城站', address: '地址', latitude: 39.9, longitude: 116.3 });
    await press(screen.getByTestId('meet-0-map'));
    // `name` is still empty here: the typed place and the picked name are separate fields of the
    // row.
    expect(push.mock.calls[1]![1]).toEqual({
      latitude: 39.97,
      longitude: 116.39,
      name: '',
      address: '海淀区北土城',
    });
    await screen.findByDisplayValue('北土城站');
  });

  it('the meeting time opens at 08:00 even over a stored 18:30; the sign-up deadline at its own time', async () => {
    await openStored({
      meets: [{ place: 'A', time: '18:30' }],
      limits: { entry: { date: '前两天', time: '07:45' } },
    });
    dateTimePickersFake.nextTime = { hour: 6, minute: 5 };
    await press(screen.getByTestId('meet-0-time'));
    expect(dateTimePickersFake.timeCalls[0]).toEqual({ initial: { hour: 8, minute: 0 } });
    await screen.findByText('06:05');
    await press(screen.getByTestId('pick-entry-time'));
    expect(dateTimePickersFake.timeCalls[1]).toEqual({ initial: { hour: 7, minute: 45 } });
  });
});

describe('fees', () => {
  it('keeps the fee texts while free, and shows prices and packages only for a fixed fee', async () => {
    await open();
    expect(screen.queryByPlaceholderText('例如：98')).toBeNull();
    await press(screen.getByText('收费'));
    // Fee inputs are kept as typed text and parsed only for checking and saving, so switching to
    // free and back loses nothing.
    await fireEvent.changeText(screen.getByPlaceholderText('例如：98'), '98.5');
    await press(screen.getByText('免费'));
    expect(screen.queryByPlaceholderText('例如：98')).toBeNull();
    await press(screen.getByText('收费'));
    expect(screen.getByDisplayValue('98.5')).toBeTruthy();
    expect(screen.getByPlaceholderText('可空，0=会员免费')).toBeTruthy();
    await press(screen.getByText('费用范围'));
    expect(screen.queryByPlaceholderText('可空，0=会员免费')).toBeNull();
    expect(screen.queryByText('添加套餐')).toBeNull();
    expect(screen.getByPlaceholderText('例如：120')).toBeTruthy();
  });

  it('the sixth added package is refused', async () => {
    await open();
    await press(screen.getByText('收费'));
    // A new form has no packages, so five presses fill the list and the sixth meets
    // `MAX_PACKAGES`.
    for (let i = 0; i < 6; i++) await press(screen.getByTestId('add-package'));
    expect(screen.getAllByPlaceholderText('人数')).toHaveLength(5);
    await screen.findByText('最多5个套餐');
  });

  it('the custom refund policy shows its input, and another policy hides it with the text kept', async () => {
    await open();
    await press(screen.getByText('收费'));
    // This is the label of `full_3h`, the default policy.
    expect(screen.getByText('开始前3小时可全额退款')).toBeTruthy();
    await press(screen.getByTestId('pick-refund'));
    await press(await screen.findByText('自定义退款说明'));
    await fireEvent.changeText(await screen.findByPlaceholderText('填写退款规则说明'), '不退');
    await press(screen.getByTestId('pick-refund'));
    await press(await screen.findByText('不支持退款'));
    // The hidden text stays in the form, but `buildPayment` sends it only under `custom_text`.
    expect(screen.queryByPlaceholderText('填写退款规则说明')).toBeNull();
    await press(screen.getByTestId('pick-refund'));
    await press(await screen.findByText('自定义退款说明'));
    expect(await screen.findByDisplayValue('不退')).toBeTruthy();
  });
});

describe('saving', () => {
  it('edit mode names itself; after a failed load the button still checks the default inputs', async () => {
    jest.spyOn(OutdoorApi, 'detail').mockRejectedValue(new Error('网络不可用'));
    await renderRouter(
      { _layout: Layout, 'outdoor-create': CreateOutdoorPage },
      { initialUrl: '/outdoor-create?outdoorid=x' },
    );
    await screen.findByText('加载失败：网络不可用');
    expect(screen.getByText('编辑活动')).toBeTruthy();
    await press(screen.getByText('保存修改'));
    // The inputs still hold their defaults, and the empty place is the first rule `validateForm`
    // checks.
    await screen.findByText('请填写活动地点');
  });

  it('publishes a filled form and reports it', async () => {
    const create = jest.spyOn(OutdoorApi, 'create').mockResolvedValue('o9');
    // Stubbed so that leaving the page is only recorded.
    const finish = jest.spyOn(nav, 'back').mockImplementation(() => {});
    // Months count from 0 in `Date`, so this is 5 January, shown as 2030-01-05.
    dateTimePickersFake.nextDate = new Date(2030, 0, 5);
    dateTimePickersFake.nextTime = { hour: 7, minute: 30 };
    await open();
    expect(screen.getByText('发起活动')).toBeTruthy();
    await fireEvent.changeText(screen.getByPlaceholderText('例如：大觉寺-鹫峰环线'), '香山');
    await fireEvent.changeText(screen.getByPlaceholderText('例如：北京市'), '北京市');
    await press(screen.getByTestId('pick-date'));
    await screen.findByText('2030-01-05');
    await fireEvent.changeText(screen.getByPlaceholderText('集合地点 1（例如：地铁北土城站A口）'), '北宫门');
    await press(screen.getByTestId('meet-0-time'));
    await press(screen.getByText('发布活动'));
    await screen.findByText('发布成功');
    expect(create).toHaveBeenCalledTimes(1);
    const [title, city, doc] = create.mock.calls[0]!;
    // No title was typed, so `wholeTitle` builds one from the leader's nick and 的活动.
    expect([title, city]).toEqual(['领队的活动', '北京市']);
    // The hour 7 is padded to 07, and the day is the default of a new point. `objectContaining`
    // leaves the point's other keys unchecked.
    expect(doc.toJson().meets).toEqual([
      expect.objectContaining({ place: '北宫门', time: '07:30', date: '当天' }),
    ]);
    expect(finish).toHaveBeenCalled();
  });
});
