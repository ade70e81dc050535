import type { LocalNotifications } from './types';

// Loaded on first use: the package looks up its native modules as it loads and throws without them.
const sdk = (): typeof import('expo-notifications') => require('expo-notifications');

export const localNotifications: LocalNotifications = {
  async initialize() {
    const Notifications = sdk();
    // Without a handler the system drops notifications posted while the app
    // is in front, which is exactly when the polling runs. Taps get no handler:
    // they only bring the app forward.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
  },
  async ensureChannel(channel) {
    const Notifications = sdk();
    if (await Notifications.getNotificationChannelAsync(channel.id)) return;
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: Notifications.AndroidImportance.HIGH,
      showBadge: true,
      enableVibrate: true,
      enableLights: false,
      sound: 'default',
    });
  },
  async requestPermission() {
    await sdk().requestPermissionsAsync();
  },
  async show({ id, channelId, title, body }) {
    const Notifications = sdk();
    await Notifications.scheduleNotificationAsync({
      identifier: String(id),
      content: {
        title,
        body,
        sound: 'default',
        priority: Notifications.AndroidNotificationPriority.HIGH,
        autoDismiss: true,
      },
      trigger: { channelId },
    });
  },
};
