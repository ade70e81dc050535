// Android transport: method channels carried by the native module "TencentMapChannel".
// Calls from the native side arrive as events and are answered with replyToCall.
// A build without the native half talks to the drawn stand-in instead (see native_half.ts).
import { NativeEventEmitter, NativeModules } from 'react-native';

import { mapStandIn } from '../standin/map_stand_in';
import {
  encodeWireValue,
  PlatformException,
  type ChannelOpener,
  type MethodCallHandler,
  type MethodChannel,
} from './method_channel';
import { hasNativeHalf, nativeModuleName } from './native_half';

/**
 * Name of the event that carries every inbound call; a call is told apart by its channel and
 * callId fields, not by the event.
 */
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
  /**
   * Keyed by channel name, so a channel has at most one handler and setting another replaces it.
   */
  handlers: Map<string, MethodCallHandler>;
}

// Connected on first use, and only once the native half is known to be there.
let hub: Hub | undefined;

/**
 * Later calls return the same hub. A second listener on the event would run the handler and reply
 * twice for each inbound call.
 */
function connect(): Hub {
  if (hub !== undefined) return hub;
  const module = (NativeModules as Record<string, NativeChannelModule>)[nativeModuleName]!;
  const connected: Hub = { module, handlers: new Map() };
  new NativeEventEmitter(module).addListener(methodCallEvent, (call: InboundCall) => {
    void answer(connected, call);
  });
  hub = connected;
  return hub;
}

/**
 * The reply carries the call's callId, so several calls can be in progress at once and finish in
 * another order.
 */
async function answer(h: Hub, call: InboundCall): Promise<void> {
  const handler = h.handlers.get(call.channel);
  if (handler === undefined) {
    h.module.replyToCall(call.callId, false, null, 'unhandled', `no handler on ${call.channel}`);
    return;
  }
  try {
    // Awaiting lets a handler return a plain value or a promise. Encoding the result inside the
    // try turns a value without a wire form into an error reply too.
    const result = await handler({ method: call.method, arguments: call.arguments ?? null });
    h.module.replyToCall(call.callId, true, encodeWireValue(result), null, null);
  } catch (e) {
    h.module.replyToCall(call.callId, false, null, 'error', e instanceof Error ? e.message : String(e));
  }
}

/**
 * Reads code, message and userInfo off a rejected native call. A rejection without a text code
 * gets 'error', and the optional chaining lets even a null rejection through as the message
 * "null".
 */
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
  if (!hasNativeHalf()) return mapStandIn.openChannel(name);
  const h = connect();
  const channel: MethodChannel = {
    name,
    invokeMethod: async (method, args) => {
      // Encoded outside the try, so a bad argument such as NaN rejects with the original TypeError
      // and nothing is sent.
      const wire = encodeWireValue(args);
      try {
        // The await is needed: returning the bare promise would let its rejection slip past the
        // catch.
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
