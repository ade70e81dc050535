/*
 * Renders the activities page inside a small expo-router tree and checks its tabs, its covers and
 * the reload after editing. ProfileApi is spied on, so each test decides what the lists hold and
 * can count the requests, while the page, its view model and its rows run as they are. A stub with
 * two buttons takes the place of the form, so a press on edit travels through navigation and comes
 * back with or without a result.
 */
import { fireEvent, renderRouter, waitFor } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { ProfileApi } from '@/api/profile_api';
import { MyActivity } from '@/models/outdoor';
import { useRoute } from '@/navigation';
import { screenShell } from '@/testing/screen_shell';

import { MyActivitiesPage } from './my_activities_page';

/**
 * The extra fields are spread last, so a test can add a cover or override a default.
 */
const row = (id: string, extra: object = {}) =>
  MyActivity.fromJson({ _id: id, title: `活动${id}`, status: '报名中', leaderName: '晓风', ...extra });

const { Layout } = screenShell();

/** Stands in for the activity form: closes without saving, or saves. */
function FormStub() {
  const { finish } = useRoute('outdoorCreate');
  return (
    <>
      <Pressable onPress={() => finish()}>
        <Text>不保存</Text>
      </Pressable>
      <Pressable onPress={() => finish(true)}>
        <Text>保存</Text>
      </Pressable>
    </>
  );
}

const open = () =>
  renderRouter(
    { _layout: Layout, 'user/[personid]/activities': MyActivitiesPage, 'outdoor-create': FormStub },
    { initialUrl: '/user/p_me/activities' },
  );

describe('my activities', () => {
  it('shows the placeholder without a cover and for a failed one, and edit buttons only on the created tab', async () => {
    jest
      .spyOn(ProfileApi, 'activities')
      .mockResolvedValue({ list: [row('A'), row('B', { coverPic: '/static/pics/p1.svg' })], total: 2 });
    // Kept in a variable because the test checks both that this request has not been sent yet and,
    // later, that it has.
    const joined = jest.spyOn(ProfileApi, 'entried').mockResolvedValue({ list: [row('C')], total: 1 });
    const screen = await open();
    await screen.findByText('活动A');
    expect(screen.getAllByText('报名中  领队:晓风')).toHaveLength(2);
    // Only A has no cover. B starts with an image, and the error event below turns it into the
    // second placeholder.
    expect(screen.getAllByTestId('image-placeholder')).toHaveLength(1);
    await fireEvent(screen.getByTestId('my-activity-cover'), 'error', { nativeEvent: { error: 'x' } });
    expect(screen.getAllByTestId('image-placeholder')).toHaveLength(2);
    expect(screen.getAllByLabelText('编辑活动')).toHaveLength(2);
    // The joined tab loads when it is first shown.
    expect(joined).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByText('我参与的'));
    await screen.findByText('活动C');
    expect(joined).toHaveBeenCalledWith('p_me', 1);
    expect(screen.queryByTestId('my-activity-edit-C')).toBeNull();
  });

  it('reloads the created tab from page 1 only after the form saved', async () => {
    const led = jest.spyOn(ProfileApi, 'activities').mockResolvedValue({ list: [row('A')], total: 1 });
    jest.spyOn(ProfileApi, 'entried').mockResolvedValue({ list: [], total: 0 });
    const screen = await open();
    await screen.findByText('活动A');
    expect(led).toHaveBeenCalledTimes(1);

    await fireEvent.press(screen.getByTestId('my-activity-edit-A'));
    await fireEvent.press(await screen.findByText('不保存'));
    await screen.findByText('活动A');
    // Still the one call from opening: closing the form without a result must not reload.
    expect(led).toHaveBeenCalledTimes(1);

    await fireEvent.press(screen.getByTestId('my-activity-edit-A'));
    await fireEvent.press(await screen.findByText('保存'));
    // The reload starts after the form's result has come back through navigation, so the count is
    // waited for.
    await waitFor(() => expect(led).toHaveBeenCalledTimes(2));
    expect(led).toHaveBeenLastCalledWith('p_me', 1);
  });

  it('shows "暂无记录" for a person without activities', async () => {
    jest.spyOn(ProfileApi, 'activities').mockResolvedValue({ list: [], total: 0 });
    const screen = await open();
    await screen.findByText('暂无记录');
  });
});
