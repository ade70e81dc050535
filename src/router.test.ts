import { AppRouter } from './router';

describe('AppRouter', () => {
  it.each<[string, string, string]>([
    [
      'chat encodes id and title',
      AppRouter.chat('g/1?x', '周末 & 爬山'),
      '/chat/g%2F1%3Fx?title=%E5%91%A8%E6%9C%AB%20%26%20%E7%88%AC%E5%B1%B1',
    ],
    ['poster', AppRouter.poster('o1', 'a&b c'), '/poster/o1?title=a%26b%20c'],
    ['edit ids are encoded too', AppRouter.outdoorEdit('o 1&x=2'), '/outdoor-create?outdoorid=o%201%26x%3D2'],
    ['fuzzy edit', AppRouter.fuzzyEdit('f1'), '/fuzzy-create?editId=f1'],
    [
      'checkout defaults',
      AppRouter.checkout('p1', 'physical'),
      '/checkout/p1?skuName=&quantity=1&type=physical',
    ],
    ['follow tab', AppRouter.userFollow('p1', 2), '/user/p1/follow?tab=2'],
    ['a path id cannot climb', AppRouter.outdoor('../settings'), '/outdoor/..%2Fsettings'],
  ])('%s', (_n, location, expected) => {
    expect(location).toBe(expected);
  });

  it.each(['周末 & 爬山', 'a?b=c#d', '100%'])('a title %s arrives unchanged', (title) => {
    const url = new URL(AppRouter.gameMap('o1', title), 'http://x');
    expect(url.searchParams.get('title')).toBe(title);
  });
});
