/*
 * These cases fix which texts count as numbers or dates and which give undefined instead of a
 * partial reading. Dates without a zone are checked through local getters and dates with one
 * through toISOString, so neither group depends on the machine's zone.
 */
import { localDateTime, parseDecimalDouble, parseDecimalInt, parseIsoFields, parseIsoLocal } from './parse';

describe('parseDecimalInt', () => {
  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['-3', -3],
    ['+4', 4],
    ['-0', 0],
  ])('reads %j as %p', (t, n) => {
    // Object.is tells -0 from 0, so "-0" has to come back as plain 0.
    expect(Object.is(parseDecimalInt(t), n)).toBe(true);
  });

  it.each(['', ' ', '12abc', '0x10', '2.0', '1e3', 'Infinity', '--1', '1 2'])('rejects %j', (t) => {
    expect(parseDecimalInt(t)).toBeUndefined();
  });
});

describe('parseDecimalDouble', () => {
  it.each([
    ['12.5', 12.5],
    [' 7 ', 7],
    ['.5', 0.5],
    ['5.', 5],
    ['-1e2', -100],
  ])('reads %j as %p', (t, n) => {
    expect(parseDecimalDouble(t)).toBe(n);
  });

  // 1e400 is well-formed but overflows a double to Infinity, so it is rejected too.
  it.each(['', '12abc', '0x10', 'NaN', 'Infinity', '1e400', '.', 'null', 'true'])('rejects %j', (t) => {
    expect(parseDecimalDouble(t)).toBeUndefined();
  });
});

describe('parseIsoLocal', () => {
  // getMonth counts from 0, so May is 4. Year 0099 must stay 99, although the Date constructor
  // turns 0 to 99 into 1900 to 1999.
  it.each([
    ['2024-05-01', 2024, 4, 1, 0, 0],
    ['2024-05-01T07:30', 2024, 4, 1, 7, 30],
    ['2024-05-01 07:30:15.250', 2024, 4, 1, 7, 30],
    ['0099-03-05', 99, 2, 5, 0, 0],
  ])('takes %j without a zone as local time', (t, y, mo, d, h, mi) => {
    const v = parseIsoLocal(t)!;
    expect([v.getFullYear(), v.getMonth(), v.getDate(), v.getHours(), v.getMinutes()]).toEqual([
      y,
      mo,
      d,
      h,
      mi,
    ]);
  });

  // The offset is subtracted: 09:05 at +08:00 and 00:05 at -0100 are both 01:05 UTC.
  it.each([
    ['2024-03-05T01:05:00Z', '2024-03-05T01:05:00.000Z'],
    ['2024-03-05T09:05:00+08:00', '2024-03-05T01:05:00.000Z'],
    ['2024-03-05T00:05:00-0100', '2024-03-05T01:05:00.000Z'],
    ['0050-01-01T00:00:00Z', '0050-01-01T00:00:00.000Z'],
  ])('converts %j with a zone', (t, iso) => {
    expect(parseIsoLocal(t)!.toISOString()).toBe(iso);
  });

  // Date would carry 30 February into March; here it must be refused.
  it.each([
    '',
    '2024-5-1',
    '2024-13-01',
    '2024-02-30',
    '2024-05-01T25:00',
    '2024-05-01T',
    '1714521600000',
    '2024-05-01Z',
    'x',
  ])('rejects %j', (t) => {
    expect(parseIsoLocal(t)).toBeUndefined();
  });

  // The month counts from 1 here, .9999 is cut to 999 ms rather than rounded, and +05:30 is 5 × 60
  // + 30 = 330 minutes.
  it('keeps the written fields and the zone apart', () => {
    expect(parseIsoFields('2024-02-29T23:59:59.9999+05:30')).toEqual({
      year: 2024,
      month: 2,
      day: 29,
      hour: 23,
      minute: 59,
      second: 59,
      millisecond: 999,
      offsetMinutes: 330,
    });
  });
});

describe('localDateTime', () => {
  it('carries past a unit and keeps years below 100', () => {
    // Month 13 of 2024 is January 2025.
    expect(localDateTime(2024, 13, 1).getFullYear()).toBe(2025);
    expect(localDateTime(2024, 13, 1).getMonth()).toBe(0);
    expect(localDateTime(4, 2, 29).getMonth()).toBe(1);
    expect(localDateTime(4, 2, 29).getFullYear()).toBe(4);
  });
});
