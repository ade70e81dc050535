// Android transport: method channels carried by the native module "TencentMapChannel".
// Calls from the native side arrive as events and are answered with replyToCall.
import { NativeEventEmitter, NativeModules } from 'react-native';

import {
  encodeWireValue,
  PlatformException,
  type ChannelOpener,
  type MethodCallHandler,
  type MethodChannel,
} from './method_channel';

export const nativeModuleName = 'TencentMapChannel';
export const methodCallEvent = 'TencentMapChannel.onMethodCall';

interface NativeChannelModule {
  invokeMethod(channel: string, method: string, args: unknown): Promise<unknown>;
  replyToCall(
    callId: number,
    ok: boolean,
    result: unknown,
    errorCode: string | null,
    errorMessage: string | null,
  ): void;
  addListener(eventName: string): void;
  removeListeners(count: number): void;
}

interface InboundCall {
  channel: string;
  callId: number;
  method: string;
  arguments?: unknown;
}

interface Hub {
  module: NativeChannelModule;
  handlers: Map<string, MethodCallHandler>;
}

// Looked up on first use, not at import, so a build without the native half loads.
let hub: Hub | null | undefined;

function connect(): Hub | null {
  if (hub !== undefined) return hub;
  const module = (NativeModules as Record<string, NativeChannelModule | undefined>)[nativeModuleName];
  if (module === undefined || module === null) {
    hub = null;
    return hub;
  }
  const connected: Hub = { module, handlers: new Map() };
  new NativeEventEmitter(module).addListener(methodCallEvent, (call: InboundCall) => {
    void answer(connected, call);
  });
  hub = connected;
  return hub;
}

async function answer(h: Hub, call: InboundCall): Promise<void> {
  const handler = h.handlers.get(call.channel);
  if (handler === undefined) {
    h.module.replyToCall(call.callId, false, null, 'unhandled', `no handler on ${call.channel}`);
    return;
  }
  try {
    const result = await handler({ method: call.method, arguments: call.arguments ?? null });
    h.module.replyToCall(call.callId, true, encodeWireValue(result), null, null);
  } catch (e) {
    h.module.replyToCall(call.callId, false, null, 'error', e instanceof Error ? e.message : String(e));
  }
}

function toPlatformException(e: unknown): PlatformException {
  if (e instanceof PlatformException) return e;
  const err = e as { code?: unknown; message?: unknown; userInfo?: unknown };
  return new PlatformException(
    typeof err?.code === 'string' ? err.code : 'error',
    typeof err?.message === 'string' ? err.message : String(e),
    err?.userInfo,
  );
}

export const openPlatformChannel: ChannelOpener = (name) => {
  const h = connect();
  if (h === null) return null;
  const channel: MethodChannel = {
    name,
    invokeMethod: async (method, args) => {
      const wire = encodeWireValue(args);
      try {
        return await h.module.invokeMethod(name, method, wire);
      } catch (e) {
        throw toPlatformException(e);
      }
    },
    setMethodCallHandler: (handler) => {
      if (handler === null) h.handlers.delete(name);
      else h.handlers.set(name, handler);
    },
  };
  return channel;
};
