/*
 * Checks the shift against fixed pairs, and the edges of the box just outside and exactly on each
 * tested bound.
 */
import { wgs84ToGcj02 } from './coord';

describe('wgs84ToGcj02', () => {
  it.each([
    [36.6512, 117.12, 36.65163, 117.126128],
    [39.908, 116.397, 39.909403, 116.403243],
  ])('shifts (%p, %p) inside China', (lat, lng, eLat, eLng) => {
    const [a, b] = wgs84ToGcj02(lat, lng);
    // Five digits means within 0.000005 degrees, roughly half a metre of latitude.
    expect(a).toBeCloseTo(eLat, 5);
    expect(b).toBeCloseTo(eLng, 5);
  });

  it.each([
    [48.8566, 2.3522],
    [30, 72.0039],
    [55.8272, 120],
    [0.8292, 120],
    [30, 137.8348],
  ])('leaves (%p, %p) outside the box unchanged', (lat, lng) => {
    expect(wgs84ToGcj02(lat, lng)).toEqual([lat, lng]);
  });

  it.each([
    [30, 72.004],
    [55.8271, 120],
  ])('converts a point on a bound (%p, %p)', (lat, lng) => {
    expect(wgs84ToGcj02(lat, lng)).not.toEqual([lat, lng]);
  });
});
