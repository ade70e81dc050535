// Names shared with the native half of the bridge; both sides must use these exact texts.

/** The type under which the native map view is registered. */
export const mapViewType = 'com.tencent.map/tencent_map';

/** The channel of one map view: the view type, "_" and the map id in decimal. */
export function mapChannelName(mapId: number): string {
  return `${mapViewType}_${mapId}`;
}

/** The SDK-wide initializer channel. */
export const initializerChannelName = 'com.tencent.map/initializer';
