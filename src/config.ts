// Build-time settings. Expo inlines EXPO_PUBLIC_* variables when it bundles,
// so each must be read by its full literal name.

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function defaultBaseUrl(): string {
  // The web build is served by the service it talks to, so the page's own
  // origin is the right default there.
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin && /^https?:/.test(loc.origin) ? loc.origin : '';
}

function defaultMapServiceUrl(): string {
  // In the browser build the service that serves the page also stands in for the location
  // web service. A document exists only there (a development build on a phone has a location too).
  const origin = typeof document === 'undefined' ? '' : defaultBaseUrl();
  return origin ? `${origin}/mapsvc` : 'https://apis.map.qq.com';
}

export const config = {
  /** The service's base URL, without a trailing slash. */
  apiBaseUrl: trimSlash(process.env.EXPO_PUBLIC_API_BASE_URL || defaultBaseUrl()),
  /** Key of the map SDK and of its place-search web service. */
  mapKey: process.env.EXPO_PUBLIC_MAP_KEY ?? '',
  /** Base URL of the place-search web service. */
  mapServiceUrl: trimSlash(process.env.EXPO_PUBLIC_MAP_SERVICE_URL || defaultMapServiceUrl()),
  /** Host of the Gaode map web site's marker page, opened to show a meeting point. */
  gaodeMarkerHost: process.env.EXPO_PUBLIC_GAODE_MARKER_HOST || 'uri.amap.com',
  jpushAppKey: process.env.EXPO_PUBLIC_JPUSH_APP_KEY ?? '',
  wechatAppId: process.env.EXPO_PUBLIC_WECHAT_APP_ID ?? '',
  /**
   * Development builds against the stand-in service may renew an expired
   * session with the service's test sign-in. Never on in a release build.
   */
  devRelogin: process.env.EXPO_PUBLIC_DEV_RELOGIN === '1',
};
