// WGS-84 (satellite fixes) to GCJ-02 (what the map shows), on the Krasovsky
// 1940 ellipsoid. There is no reverse conversion.

const A = 6378245.0;
const EE = 0.00669342162296594323;
const A_1_EE = 6335552.717000426; // A * (1 - EE)
const PI = 3.141592653589793;

/**
 * Takes degrees east of 105 and north of 35, and gives the northward shift in metres, which the
 * caller turns into degrees.
 */
function _transformLat(x: number, y: number): number {
  // x is negative west of 105 degrees, so the root needs the absolute value.
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  r += ((20 * Math.sin(6 * x * PI) + 20 * Math.sin(2 * x * PI)) * 2) / 3;
  r += ((20 * Math.sin(y * PI) + 40 * Math.sin((y / 3) * PI)) * 2) / 3;
  r += ((160 * Math.sin((y / 12) * PI) + 320 * Math.sin((y / 30) * PI)) * 2) / 3;
  return r;
}

function _transformLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  r += ((20 * Math.sin(6 * x * PI) + 20 * Math.sin(2 * x * PI)) * 2) / 3;
  r += ((20 * Math.sin(x * PI) + 40 * Math.sin((x / 3) * PI)) * 2) / 3;
  r += ((150 * Math.sin((x / 12) * PI) + 300 * Math.sin((x / 30) * PI)) * 2) / 3;
  return r;
}

/** The GCJ-02 pair (latitude, longitude); points outside China's box come back unchanged. */
export function wgs84ToGcj02(latitude: number, longitude: number): [number, number] {
  // The comparisons are strict, so a point exactly on a bound is still converted.
  if (longitude < 72.004 || longitude > 137.8347 || latitude < 0.8293 || latitude > 55.8271) {
    return [latitude, longitude];
  }
  const x = longitude - 105;
  const y = latitude - 35;
  let dLat = _transformLat(x, y);
  let dLng = _transformLng(x, y);
  const radLat = (latitude / 180) * PI;
  const s = Math.sin(radLat);
  const magic = 1 - EE * s * s;
  const sqrtMagic = Math.sqrt(magic);
  // Metres become degrees along the meridian, whose radius of curvature is A * (1 - EE) /
  // magic^1.5.
  dLat = (dLat * 180) / ((A_1_EE / (magic * sqrtMagic)) * PI);
  // The circle of latitude shrinks with the cosine, which stays well above zero because the box
  // ends at 55.8271. For (39.908, 116.397) the shifts come to about 0.001403 and 0.006243 degrees.
  dLng = (dLng * 180) / ((A / sqrtMagic) * Math.cos(radLat) * PI);
  return [latitude + dLat, longitude + dLng];
}
