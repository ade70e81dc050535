// Whether this build carries the native half of the map bridge: its view manager and its
// channel module. Decided once, for the view and the channels together: a build with only one
// of the two gets the drawn stand-in for both, never a native view nobody talks to or a channel
// to a map that is never made.
import { NativeModules, UIManager } from 'react-native';

/** The view manager the native half registers. */
export const nativeViewName = 'TencentMapView';
/** The native module that carries every channel. */
export const nativeModuleName = 'TencentMapChannel';

let registered: boolean | undefined;

/** Asked on first use, not at import, so that a build without the native half still loads. */
export function hasNativeHalf(): boolean {
  registered ??=
    UIManager.hasViewManagerConfig(nativeViewName) &&
    (NativeModules as Record<string, unknown>)[nativeModuleName] != null;
  return registered;
}
