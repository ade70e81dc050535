/*
 * Tables of inputs and expected texts pin down how amounts, dates and service paths are shown. The
 * money rows fix the rounding and the fallback to zero. The date rows run against a frozen clock,
 * because fmtTime compares its value with the current day. One zoned row expects 01:05Z to read
 * 09:05, so the suite needs a local zone eight hours ahead of UTC.
 */
import { config } from '@/config';

import {
  absUrl,
  fmtCouponDate,
  fmtDateTime,
  fmtPrice,
  fmtTime,
  fmtTimeCN,
  fmtYuan,
  fmtYuanTrim,
} from './format';

describe('money texts', () => {
  // fmtPrice divides by 100 before rounding: 12.5 fen becomes exactly 0.125 yuan, a tie that goes
  // up to 0.13.
  it.each([
    [1999, '19.99'],
    ['1999', '19.99'],
    ['500', '5.00'],
    [5, '0.05'],
    [-150, '-1.50'],
    [null, '0.00'],
    ['abc', '0.00'],
    [12.5, '0.13'],
  ])('fmtPrice(%j) = %s', (v, s) => {
    expect(fmtPrice(v)).toBe(s);
  });

  it.each([
    [12, '12.00'],
    [9.9, '9.90'],
    ['0.5', '0.50'],
    [null, '0.00'],
    ['x', '0.00'],
    [0.125, '0.13'], // an exact tie goes away from zero
    [-0.125, '-0.13'],
    [1.005, '1.00'], // stored just below 1.005
    [2.675, '2.67'],
    [-0.001, '-0.00'],
    [123456789.125, '123456789.13'],
    [5e-324, '0.00'],
  ])('fmtYuan(%j) = %s', (v, s) => {
    expect(fmtYuan(v)).toBe(s);
  });

  it('writes every whole fen amount exactly', () => {
    // 7 shares no factor with 100, so the walk meets all hundred two-digit endings; f = -6 must
    // give -0.06, sign kept although the yuan part is zero.
    for (let f = -1000; f <= 100000; f += 7) {
      const s = fmtPrice(f);
      const sign = f < 0 ? '-' : '';
      const a = Math.abs(f);
      expect(s).toBe(`${sign}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`);
    }
  });

  it.each([
    [30, '30'],
    [30.0, '30'],
    [29.9, '29.90'],
    [12.5, '12.50'],
  ])('fmtYuanTrim(%p) = %s', (n, s) => {
    expect(fmtYuanTrim(n)).toBe(s);
  });
});

describe('date texts', () => {
  beforeAll(() => {
    jest.useFakeTimers({ now: new Date(2024, 2, 5, 12, 0, 0) });
  });
  afterAll(() => {
    jest.useRealTimers();
  });

  // Against 5 March 2024, the same day leaves just the clock, and another year drops the clock
  // even when withTime is true.
  it.each([
    ['2024-03-05T09:05:00', true, '09:05'],
    ['2024-02-01 09:05', true, '2-01 09:05'],
    ['2024-02-01 09:05', false, '2-01'],
    ['2024-04-10T18:30', true, '4-10 18:30'],
    ['2023-12-07T09:05', true, '2023-12-07'],
    ['2023-05-05', false, '2023-5-05'],
    ['not a date', true, ''],
    [null, true, ''],
  ])('fmtTime(%j, withTime %p) = %j', (v, withTime, s) => {
    expect(fmtTime(v, { withTime })).toBe(s);
  });

  it('formats local and zoned date-times', () => {
    expect(fmtTimeCN('2024-03-05 09:05')).toBe('3月5日 09:05');
    expect(fmtDateTime('2024-03-05T09:05')).toBe('2024-03-05 09:05');
    expect(fmtDateTime('2024-03-05T01:05:00Z')).toBe('2024-03-05 09:05');
    expect(fmtDateTime('2024-05-01')).toBe('2024-05-01 00:00');
    expect(fmtDateTime(1709600000000)).toBe('');
    expect(fmtTimeCN({})).toBe('');
  });

  const march5 = new Date(2024, 2, 5, 10, 0).getTime();
  // 9e15 is past 8.64e15 ms, the largest time a Date can hold, so the date is invalid and the text
  // empty.
  it.each([
    [march5, '2024.03.05'],
    [String(march5), '2024.03.05'],
    [` ${march5} `, '2024.03.05'],
    [march5 + 0.9, '2024.03.05'],
    [0, ''],
    [-5, ''],
    [null, ''],
    ['soon', ''],
    ['12abc', ''],
    [9e15, ''],
  ])('fmtCouponDate(%j) = %j', (v, s) => {
    expect(fmtCouponDate(v)).toBe(s);
  });
});

describe('absUrl', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['/a.png', `${config.apiBaseUrl}/a.png`],
    ['a.png', 'a.png'],
    ['uploads/a.jpg', 'uploads/a.jpg'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
  ])('absUrl(%j) = %j', (p, s) => {
    expect(absUrl(p)).toBe(s);
  });
});
