/** The push SDK's state as the rest of the app sees it. */
export class PushService {
  /** True once the push SDK was set up; without it, notifications are polled. */
  static initialized = false;
}
