// Named places the stand-in map shows and reports when touched (GCJ-02, approximate).

export interface StandInPoi {
  /**
   * Sent to the app with the name and position when a tap picks this place.
   */
  id: string;
  name: string;
  /**
   * Degrees; the tap report puts latitude first, as [lat, lng].
   */
  lat: number;
  lng: number;
}

/**
 * A tap picks the nearest entry within 20 pixels, the later one on a tie. At zoom 10, bj-tiananmen
 * and bj-gugong lie only about 10 pixels apart.
 */
export const standInPois: readonly StandInPoi[] = [
  { id: 'jn-olympic', name: '济南奥体中心', lat: 36.6556, lng: 117.1262 },
  { id: 'jn-yanshan', name: '燕山立交', lat: 36.6598, lng: 117.0947 },
  { id: 'jn-hanyu', name: '汉峪金谷', lat: 36.6438, lng: 117.1335 },
  { id: 'jn-quancheng', name: '泉城广场', lat: 36.6611, lng: 117.0216 },
  { id: 'jn-daminghu', name: '大明湖', lat: 36.6753, lng: 117.0251 },
  { id: 'jn-qianfoshan', name: '千佛山', lat: 36.6395, lng: 117.0371 },
  { id: 'bj-tiananmen', name: '天安门广场', lat: 39.9055, lng: 116.3976 },
  { id: 'bj-gugong', name: '故宫博物院', lat: 39.9163, lng: 116.3972 },
  { id: 'bj-yiheyuan', name: '颐和园', lat: 39.9999, lng: 116.2755 },
  { id: 'bj-xiangshan', name: '香山公园', lat: 39.9917, lng: 116.1884 },
  { id: 'sh-waitan', name: '外滩', lat: 31.24, lng: 121.49 },
  { id: 'hz-xihu', name: '西湖', lat: 30.246, lng: 120.15 },
];
