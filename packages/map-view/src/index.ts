// The map view bridge: the embedded native map, its controller, the SDK
// initializer, the channel protocol and the value types it carries.
export { TencentMap, type TencentMapProps } from './tencent_map';
export { TencentMapController, type TencentMapViewState } from './tencent_map_controller';
export { TencentMapInitializer } from './tencent_map_initializer';
export { TencentMapPlatform } from './core/tencent_map_platform';
export { MethodChannelTencentMap } from './core/method_channel_tencent_map';
export {
  PlatformException,
  StateError,
  type ChannelOpener,
  type MethodCall,
  type MethodCallHandler,
  type MethodChannel,
} from './core/method_channel';
export { initializerChannelName, mapChannelName, mapViewType } from './core/channel_names';
export type { EventSource, Subscription } from './core/event_stream';
export * from './core/map_event';
export * from './types';
