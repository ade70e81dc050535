import type { LocalNotifications, NotificationChannelSpec } from '../../types';

type Step = 'initialize' | 'ensureChannel' | 'requestPermission' | 'show';

/** Local notifications under test, and how the test steers and reads the system behind them. */
export interface LocalNotificationsHarness {
  notifications: LocalNotifications;
  /** The channels that exist, by id. */
  channels(): NotificationChannelSpec[];
  /** The notifications posted, in order. */
  shown(): { id: number; channelId: string; title: string; body: string }[];
  /** The next call of this step fails on the system's side. */
  failNext(step: Step): void;
}

const CHANNEL = {
  id: 'status_notify',
  name: '状态通知',
  description: '报名、验票、退款、搭子等状态变更通知',
};

/** What every local notifications service does: the fake as well as the adapter over the system's. */
export function localNotificationsContract(harness: () => LocalNotificationsHarness): void {
  it('creates the channel once, however often it is ensured', async () => {
    const h = harness();
    await h.notifications.ensureChannel(CHANNEL);
    await h.notifications.ensureChannel(CHANNEL);
    expect(h.channels()).toEqual([CHANNEL]);
  });

  it('posts each notification with its id on the channel', async () => {
    const h = harness();
    await h.notifications.initialize();
    await h.notifications.ensureChannel(CHANNEL);
    await h.notifications.requestPermission();
    await h.notifications.show({ id: 23456, channelId: CHANNEL.id, title: '报名成功', body: '你已报名' });
    await h.notifications.show({
      id: 99999,
      channelId: CHANNEL.id,
      title: 'Lumivo',
      body: '你有 4 条新通知，点击查看',
    });
    expect(h.shown()).toEqual([
      { id: 23456, channelId: CHANNEL.id, title: '报名成功', body: '你已报名' },
      { id: 99999, channelId: CHANNEL.id, title: 'Lumivo', body: '你有 4 条新通知，点击查看' },
    ]);
  });

  it.each<Step>(['ensureChannel', 'requestPermission', 'show'])(
    'fails %s when the system fails it',
    async (step) => {
      const h = harness();
      h.failNext(step);
      const calls: Record<Step, () => Promise<void>> = {
        initialize: () => h.notifications.initialize(),
        ensureChannel: () => h.notifications.ensureChannel(CHANNEL),
        requestPermission: () => h.notifications.requestPermission(),
        show: () => h.notifications.show({ id: 1, channelId: CHANNEL.id, title: 't', body: 'b' }),
      };
      await expect(calls[step]()).rejects.toThrow();
      expect(h.shown()).toEqual([]);
    },
  );
}
