import { initializerChannelName } from './core/channel_names';
import { openPlatformChannel } from './core/channel_native';
import { StateError, type MethodChannel } from './core/method_channel';

let channel: MethodChannel | null = null;

function initializerChannel(): MethodChannel {
  channel ??= openPlatformChannel(initializerChannelName);
  if (channel === null) throw new StateError(`MethodChannel for ${initializerChannelName} not found.`);
  return channel;
}

/** The map SDK as a whole: the user's privacy consent, then the start. */
export class TencentMapInitializer {
  /** Tells the SDK the user accepted its privacy terms; fails when the native side refuses. */
  static async setAgreePrivacy(): Promise<void> {
    await initializerChannel().invokeMethod('setAgreePrivacy', { agreePrivacy: true });
  }

  /** Starts the SDK; fails when the native side answers with an error. */
  static async start(): Promise<void> {
    await initializerChannel().invokeMethod('start');
  }
}
