/*
 * Defines the operations a map bridge must offer and holds the one instance the process shares.
 * Reading instance builds the channel-based implementation if none is set; assigning it swaps in
 * another. That implementation imports this class as a type only, so the import between the two
 * modules runs one way at run time.
 */
import type { CameraUpdate } from '../types/camera';
import type {
  ArcUpdates,
  CircleUpdates,
  MarkerUpdates,
  PolygonUpdates,
  PolylineUpdates,
} from '../types/overlay_updates';
import { openPlatformChannel } from './channel_native';
import type { EventSource } from './event_stream';
import type { MapEvent } from './map_event';
import { MethodChannelTencentMap } from './method_channel_tencent_map';

/** The app's half of the map bridge towards the native maps, one operation per map id. */
export abstract class TencentMapPlatform {
  private static current: TencentMapPlatform | undefined;

  /** The process-wide platform, made on first use over the platform's channels. */
  static get instance(): TencentMapPlatform {
    TencentMapPlatform.current ??= new MethodChannelTencentMap(openPlatformChannel);
    return TencentMapPlatform.current;
  }

  static set instance(platform: TencentMapPlatform) {
    // Assigned before the first read, this keeps the default from being built. Assigned later, it
    // leaves channels and subscriptions of the previous platform with that object.
    TencentMapPlatform.current = platform;
  }

  abstract init(mapId: number): Promise<void>;
  abstract dispose(mapId: number): void;
  abstract onMapEvent(mapId: number): EventSource<MapEvent>;
  abstract updateMapOptions(options: Record<string, unknown>, mapId: number): Promise<void>;
  abstract updatePolygons(updates: PolygonUpdates, mapId: number): Promise<void>;
  abstract updateCircles(updates: CircleUpdates, mapId: number): Promise<void>;
  abstract updateArcs(updates: ArcUpdates, mapId: number): Promise<void>;
  abstract updatePolylines(updates: PolylineUpdates, mapId: number): Promise<void>;
  abstract updateMarkers(updates: MarkerUpdates, mapId: number): Promise<void>;
  abstract moveCamera(update: CameraUpdate, mapId: number): Promise<void>;
}
