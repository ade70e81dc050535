import type { PushEvent } from './types';

const mockListeners: ((r: unknown) => void)[] = [];
jest.mock('jpush-react-native', () => ({
  __esModule: true,
  default: {
    addNotificationListener: (cb: (r: unknown) => void) => mockListeners.push(cb),
    removeListener: jest.fn(),
  },
}));

// eslint-disable-next-line import/first -- after the mock of the SDK it wraps
import { push } from './push';

describe('push adapter events', () => {
  it.each([
    ['notificationArrived', [{ kind: 'arrived', title: 'T', alert: 'A' }]],
    ['notificationOpened', [{ kind: 'opened', title: 'T', alert: 'A' }]],
    // A push swiped away from the tray must not come back as a new one.
    ['notificationDismissed', []],
  ])('%s', (type, expected) => {
    const seen: PushEvent[] = [];
    push.onNotification((e) => seen.push(e));
    mockListeners.at(-1)?.({ title: 'T', content: 'A', notificationEventType: type });
    expect(seen).toEqual(expected);
  });
});
