/*
 * Runs the shared notifications contract over the recording fake.
 */
import { localNotificationsContract } from './contracts/local_notifications';
import { localNotifications, localNotificationsFake } from './local_notifications';

describe('local notifications fake', () => {
  beforeEach(() => localNotificationsFake.reset());
  localNotificationsContract(() => ({
    notifications: localNotifications,
    channels: () => localNotificationsFake.channels,
    shown: () => localNotificationsFake.shown,
    failNext: (step) => {
      // The chosen step keeps failing until this field changes, since throwing does not clear it.
      localNotificationsFake.fail = step;
    },
  }));
});
