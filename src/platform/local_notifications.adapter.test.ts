/*
 * Tests the notification adapter through the expo-notifications package, with the system's side
 * played by fake native modules. The fakes write into `channels` and `posted`, and the contract
 * driver reads those back in the contract's own terms. The adapter requires the package on its
 * first call, so the fakes registered at the top level are in place before any test needs them.
 * Foreground presentation runs the other way: the fake handler module emits an event, and the
 * adapter's answer comes back as a native call.
 */
import { localNotifications } from './local_notifications';
import type { NotificationChannelSpec } from './types';
import { localNotificationsContract } from './testing/contracts/local_notifications';
import { expoNativeModule, setNativeModules, withoutNativeModules } from './testing/native_modules';

jest.mock('expo-modules-core', () => jest.requireActual('./testing/native_modules').expoModulesCore());

// The system's side: channels by id, and the notifications posted (one per identifier).
const channels = new Map<string, Record<string, unknown>>();
const posted: { identifier: string; content: Record<string, unknown>; trigger: Record<string, unknown> }[] =
  [];
/**
 * The lookup decides what `ensureChannel` does: null for an unknown id makes it create the
 * channel, while a stored one makes it return without touching the settings.
 */
const channelManager = expoNativeModule({
  getNotificationChannelAsync: jest.fn(async (id: string) => channels.get(id) ?? null),
  setNotificationChannelAsync: jest.fn(async (id: string, channel: Record<string, unknown>) => {
    // The id travels as a separate argument, so it is merged in here for the driver to read back.
    channels.set(id, { id, ...channel });
    return channels.get(id);
  }),
  getNotificationChannelsAsync: jest.fn(async () => [...channels.values()]),
  deleteNotificationChannelAsync: jest.fn(),
});
const scheduler = expoNativeModule({
  scheduleNotificationAsync: jest.fn(async (identifier: string, content: object, trigger: object) => {
    posted.push({ identifier, content: content as never, trigger: trigger as never });
    return identifier;
  }),
  cancelScheduledNotificationAsync: jest.fn(),
  cancelAllScheduledNotificationsAsync: jest.fn(),
  getAllScheduledNotificationsAsync: jest.fn(async () => []),
});
/**
 * The request answers denied on purpose: the adapter drops the answer, so its `requestPermission`
 * must resolve even when the member refuses.
 */
const permissions = expoNativeModule({
  getPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  requestPermissionsAsync: jest.fn(async (_android?: object) => ({ granted: false, status: 'denied' })),
});
// Asks the app how to present a notification that arrives while it is in front.
const handler = expoNativeModule({
  __expo_module_name__: 'ExpoNotificationsHandlerModule',
  handleNotificationAsync: jest.fn(async (_id: string, _behaviour: object) => undefined),
});
// The package's other modules, which it looks up as it loads; the adapter uses none of them.
const unused = [
  'ExpoNotificationChannelGroupManager',
  'ExpoNotificationCategoriesModule',
  'ExpoNotificationPresenter',
  'ExpoNotificationsEmitter',
  'ExpoPushTokenManager',
  'ExpoBadgeModule',
  'ExpoBackgroundNotificationTasksModule',
];
setNativeModules({
  ...Object.fromEntries(unused.map((name) => [name, expoNativeModule({ __expo_module_name__: name })])),
  // Asked at load whether new push tokens go to Expo's push service (they do not).
  NotificationsServerRegistrationModule: expoNativeModule({
    __expo_module_name__: 'NotificationsServerRegistrationModule',
    getRegistrationInfoAsync: async () => null,
    setRegistrationInfoAsync: async () => undefined,
  }),
  // A build of the app, not Expo Go.
  ExpoGo: undefined,
  ExpoNotificationChannelManager: channelManager,
  ExpoNotificationScheduler: scheduler,
  ExpoNotificationPermissionsModule: permissions,
  ExpoNotificationsHandlerModule: handler,
});

const CHANNEL: NotificationChannelSpec = {
  id: 'status_notify',
  name: '状态通知',
  description: '状态变更通知',
};

describe('local notifications over expo-notifications', () => {
  beforeEach(() => {
    // The fakes hold on to these two containers, so they are emptied in place. Clearing the mocks
    // forgets their recorded calls but keeps their implementations.
    channels.clear();
    posted.splice(0);
    jest.clearAllMocks();
  });
  localNotificationsContract(() => ({
    notifications: localNotifications,
    channels: () =>
      [...channels.values()].map((c) => ({ id: c.id, name: c.name, description: c.description }) as never),
    // Undoes the adapter's mapping: it posts id 7 as the identifier '7', and `Number` turns that
    // back into 7 for the contract to compare.
    shown: () =>
      posted.map((p) => ({
        id: Number(p.identifier),
        channelId: p.trigger.channelId as string,
        title: p.content.title as string,
        body: p.content.body as string,
      })),
    // Maps a contract step to the native function that is made to fail. For `ensureChannel` that
    // is the lookup, so the error comes before any channel is created.
    failNext(step) {
      const native = {
        initialize: handler.handleNotificationAsync,
        ensureChannel: channelManager.getNotificationChannelAsync,
        requestPermission: permissions.requestPermissionsAsync,
        show: scheduler.scheduleNotificationAsync,
      }[step];
      // Rejects a single call; the one after it gets the normal answer again, so a test can go on
      // to check recovery.
      native.mockRejectedValueOnce(new Error(`${step} failed`));
    },
  }));

  it('makes the channel of high importance with badge, sound and vibration, lights off', async () => {
    await localNotifications.ensureChannel(CHANNEL);
    // The adapter passes `AndroidImportance.HIGH`, which reaches the native side as 6. The id is
    // the first argument and is not repeated among the settings.
    expect(channelManager.setNotificationChannelAsync).toHaveBeenCalledWith('status_notify', {
      name: '状态通知',
      description: '状态变更通知',
      importance: 6,
      showBadge: true,
      enableVibrate: true,
      enableLights: false,
      sound: 'default',
    });
  });

  it('posts at once on the channel, high priority with sound, dismissed when tapped, no payload', async () => {
    await localNotifications.show({ id: 7, channelId: 'status_notify', title: '标题', body: '内容' });
    // Comparing the whole list also proves that one call posts one notification and that no data
    // is attached. The adapter gives just `channelId` in the trigger; the package adds the type.
    expect(posted).toEqual([
      {
        identifier: '7',
        content: { title: '标题', body: '内容', sound: 'default', priority: 'high', autoDismiss: true },
        trigger: { type: 'channel', channelId: 'status_notify' },
      },
    ]);
  });

  it('shows a notification that arrives while the app is in front, without a badge', async () => {
    await localNotifications.initialize();
    // Stands in for the system announcing a notification; the package then asks the handler that
    // `initialize` registered, so without that call nobody would answer.
    handler.emit('onHandleNotification', {
      id: 'n1',
      notification: { date: 0, request: { identifier: 'n1', content: { title: 't' }, trigger: null } },
    });
    // The handler is async, so its answer arrives some promise steps later. A timer turn lets
    // those finish before the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(handler.handleNotificationAsync).toHaveBeenCalledWith('n1', {
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
  });

  it('loads without its native modules and fails each call instead', () =>
    withoutNativeModules(
      ['ExpoNotificationChannelManager', 'ExpoNotificationScheduler', 'ExpoNotificationsHandlerModule'],
      async () => {
        // Required inside the callback, while the modules are absent. The require itself has to
        // succeed, because the adapter touches the package no earlier than its first call.
        const { localNotifications: fresh } =
          require('./local_notifications') as typeof import('./local_notifications');
        await expect(fresh.initialize()).rejects.toThrow('native module');
        await expect(fresh.ensureChannel(CHANNEL)).rejects.toThrow('native module');
        await expect(
          fresh.show({ id: 1, channelId: 'status_notify', title: 't', body: 'b' }),
        ).rejects.toThrow('native module');
      },
    ));
});
