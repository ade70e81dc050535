/*
 * Covers both halves of showing a meeting point: turning coordinate texts and a name into
 * candidate URLs, and trying those URLs until one opens. The first half compares plain strings.
 * The second drives openFirstLink through the link fake, which is told per scheme what can be
 * opened and what throws, and which records the URLs it was asked to check and to open.
 */
import { links, linksFake } from '@/platform/testing/linking';

import { mapLinkCandidates, openFirstLink } from './map_links';

// The fake is one shared object, so settings and records of one case would otherwise reach the
// next.
beforeEach(() => linksFake.reset());

describe('map-app links of a meeting point', () => {
  it('gives the geo URI first, then the marker page, with lng before lat there and the name encoded', () => {
    expect(mapLinkCandidates('36.6395', '117.0371', '千佛山 南门&(东)', 'uri.example.com')).toEqual([
      'geo:36.6395,117.0371?q=36.6395,117.0371(%E5%8D%83%E4%BD%9B%E5%B1%B1%20%E5%8D%97%E9%97%A8%26%28%E4%B8%9C%29)',
      'https://uri.example.com/marker?position=117.0371,36.6395&name=%E5%8D%83%E4%BD%9B%E5%B1%B1%20%E5%8D%97%E9%97%A8%26%28%E4%B8%9C%29&src=fenmoor&coordinate=gaode',
    ]);
  });

  // One unreadable coordinate is enough to give no links. "36.6&x=1" and "36.6,1" matter most:
  // pasted in as text, they would add a query parameter or a further coordinate to the URL.
  it.each([
    ['an empty latitude', '', '117'],
    ['a text', 'abc', '117'],
    ['a number followed by a query', '36.6&x=1', '117'],
    ['infinity', 'Infinity', '117'],
    ['not a number', '36', 'NaN'],
    ['two numbers', '36.6,1', '117'],
  ])('gives no links for %s', (_n, lat, lng) => {
    expect(mapLinkCandidates(lat, lng, '集合地点')).toEqual([]);
  });

  // The padded " 30.5 " comes out as 30.5 because the parsed number is written, not the text.
  // Index 1 is the marker page, so the longitude -120 stands first.
  it('writes the coordinates as the numbers they read as', () => {
    expect(mapLinkCandidates(' 30.5 ', '-120', 'x', 'h')[1]).toBe(
      'https://h/marker?position=-120,30.5&name=x&src=fenmoor&coordinate=gaode',
    );
  });
});

describe('opening the first link an app takes', () => {
  const candidates = ['geo:1,2?q=1,2(x)', 'https://h/marker?position=2,1'];

  it.each([
    ['the geo URI when a map app takes it', ['geo:'], [], [], true, 'geo:1,2?q=1,2(x)'],
    ['the web page when nothing takes geo:', ['https:'], [], [], true, 'https://h/marker?position=2,1'],
    [
      'the web page when the geo check throws',
      ['geo:', 'https:'],
      ['geo:'],
      [],
      true,
      'https://h/marker?position=2,1',
    ],
    [
      'the web page when opening geo: throws',
      ['geo:', 'https:'],
      [],
      ['geo:'],
      true,
      'https://h/marker?position=2,1',
    ],
    ['nothing when no app takes either', [], [], [], false, undefined],
  ])('opens %s', async (_n, openable, checkFails, openFails, result, opened) => {
    // The rows name schemes, while the last column is the full URL expected to open first, or
    // undefined when nothing opens.
    Object.assign(linksFake, { openable, checkFails, openFails });
    await expect(openFirstLink(links, candidates)).resolves.toBe(result);
    expect(linksFake.opened[0]).toBe(opened);
  });

  it('opens nothing without candidates', async () => {
    linksFake.openable = ['geo:', 'https:'];
    await expect(openFirstLink(links, [])).resolves.toBe(false);
    // Both schemes could be opened here, so an empty record shows that the loop never ran.
    expect(linksFake.checked).toEqual([]);
  });
});
