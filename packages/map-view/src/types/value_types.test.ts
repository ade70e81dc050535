/*
 * Pins the behaviour of the map's value types at the channel boundary: how coordinates are
 * normalised, which decoded input is refused, which defaults are filled in, and what equality
 * compares. Most cases build a value or decode a wire form, then read it back through toJson,
 * toMap or equals. The cases share no state and can run in any order.
 */
import { BitmapDescriptor } from './bitmap_descriptor';
import { CameraPosition, CameraUpdate } from './camera';
import { LatLng } from './lat_lng';
import { MinMaxZoomPreference } from './min_max_zoom_preference';
import { TencentMapPoi } from './tencent_map_poi';

describe('LatLng', () => {
  // Latitude is clamped to the poles while longitude wraps into -180 up to but not including 180.
  // So 190 gives 190 - 360 = -170, and 540 gives 540 - 720 = -180. The last row is in range and
  // must come back exactly, since toEqual allows no rounding error.
  it.each([
    [91, 0, 90, 0],
    [-91, 0, -90, 0],
    [10, 180, 10, -180],
    [10, -180, 10, -180],
    [10, 190, 10, -170],
    [10, -190, 10, 170],
    [10, 360, 10, 0],
    [10, 540, 10, -180],
    [36.6512, 117.1201, 36.6512, 117.1201],
  ])('(%p, %p) becomes (%p, %p)', (lat, lng, wantLat, wantLng) => {
    const p = new LatLng(lat, lng);
    expect([p.latitude, p.longitude]).toEqual([wantLat, wantLng]);
    // Decoding normalises the same way.
    expect(LatLng.fromJson([lat, lng])?.equals(p)).toBe(true);
  });

  it('decodes null to no point and refuses anything but finite numbers', () => {
    expect(LatLng.fromJson(null)).toBeNull();
    expect(LatLng.fromJson([39.9, 116.4])?.toJson()).toEqual([39.9, 116.4]);
    // Whole numbers are plain numbers here: the wire has no separate integer kind.
    expect(LatLng.fromJson([39, 116])?.toJson()).toEqual([39, 116]);
    // Each entry breaks one rule: text for a number, a missing or null longitude, an object with
    // index keys that is no array, bare text, and a number that is not finite.
    for (const bad of [['39.9', 116.4], [39.9], [39.9, null], { 0: 1, 1: 2 }, 'x', [Infinity, 1]]) {
      expect(() => LatLng.fromJson(bad)).toThrow(TypeError);
    }
  });

  it('prints its coordinates for debugging', () => {
    expect(String(new LatLng(1.5, 2))).toBe('LatLng(1.5, 2)');
  });
});

describe('CameraPosition', () => {
  it('fills bearing, tilt and zoom when absent and needs a target', () => {
    const p = CameraPosition.fromMap({ target: [39.9, 116.4] });
    // Only the target was given; zoom falls back to 10, not 0.
    expect(p?.toMap()).toEqual({ bearing: 0, target: [39.9, 116.4], tilt: 0, zoom: 10 });
    expect(CameraPosition.fromMap(null)).toBeNull();
    expect(() => CameraPosition.fromMap({ zoom: 12 })).toThrow();
    // A text zoom is neither converted to 12 nor replaced by the default.
    expect(() => CameraPosition.fromMap({ target: [1, 2], zoom: '12' })).toThrow(TypeError);
  });

  it('compares all four parts and moves as a whole position', () => {
    const a = new CameraPosition({ target: new LatLng(36.65, 117.12), zoom: 15 });
    // The two targets are separate objects, so equality has to go by coordinates, not identity.
    expect(a.equals(new CameraPosition({ target: new LatLng(36.65, 117.12), zoom: 15 }))).toBe(true);
    expect(a.equals(new CameraPosition({ target: new LatLng(36.65, 117.12), zoom: 16 }))).toBe(false);
    // An update travels as a list: its kind first, then its argument.
    expect(CameraUpdate.newCameraPosition(a).toJson()).toEqual([
      'newCameraPosition',
      { bearing: 0, target: [36.65, 117.12], tilt: 0, zoom: 15 },
    ]);
    expect(String(a)).toBe('CameraPosition(bearing: 0, target: LatLng(36.65, 117.12), tilt: 0, zoom: 15)');
  });
});

describe('BitmapDescriptor', () => {
  it('treats icons from equal bytes as equal and hashes them alike', () => {
    const a = BitmapDescriptor.fromBytes(new Uint8Array([1, 2, 3]));
    const b = BitmapDescriptor.fromBytes(new Uint8Array([1, 2, 3]));
    const c = BitmapDescriptor.fromBytes(new Uint8Array([1, 2, 4]));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(c)).toBe(false);
    // The hash does not read the bytes: same length, same hash.
    expect(a.hashCode).toBe(c.hashCode);
    // An icon made from bytes never equals one taken from an asset.
    expect(a.equals(BitmapDescriptor.defaultMarker)).toBe(false);
  });

  it('keeps the default icon as an asset with its pixel ratio', () => {
    const json = BitmapDescriptor.defaultMarker.toJson();
    expect(json[0]).toBe('fromAsset');
    expect(json[2]).toEqual({ imagePixelRatio: 2.0 });
  });
});

describe('TencentMapPoi', () => {
  it('always writes id and name, null when absent', () => {
    // The position is written as a latitude and longitude pair, not as a map.
    expect(new TencentMapPoi(undefined, undefined, new LatLng(1, 2)).toJson()).toEqual({
      id: null,
      name: null,
      position: [1, 2],
    });
  });

  it('refuses a non-text id or name', () => {
    expect(TencentMapPoi.fromJson({ name: '大明湖' })?.name).toBe('大明湖');
    // A number is refused, not turned into the text '7'.
    expect(() => TencentMapPoi.fromJson({ id: 7 })).toThrow(TypeError);
    expect(() => TencentMapPoi.fromJson({ name: false })).toThrow(TypeError);
  });
});

describe('MinMaxZoomPreference', () => {
  it('differs when either bound does', () => {
    expect(new MinMaxZoomPreference(4, 19).equals(new MinMaxZoomPreference(4, 20))).toBe(false);
    expect(new MinMaxZoomPreference(4, 19).equals(new MinMaxZoomPreference(4, 19))).toBe(true);
    expect(String(new MinMaxZoomPreference(4, 19))).toBe('MinMaxZoomPreference(minZoom: 4, maxZoom: 19)');
  });
});
