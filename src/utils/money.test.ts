import { fen, yuan, yuanToFen } from './money';

describe('yuanToFen', () => {
  it.each([
    [128, 12800],
    [99.5, 9950],
    [19.9, 1990],
    [0.295, 30], // 29.5 fen: the half goes up
    [-0.295, -30], // and away from zero below it
    [0.004, 0],
    [-0.004, 0],
  ])('%p yuan is %p fen', (y, f) => {
    expect(Object.is(yuanToFen(yuan(y)), f)).toBe(true);
  });

  it('fen() marks whole fen, cutting a fraction toward zero', () => {
    expect(fen(12.9)).toBe(12);
    expect(Object.is(fen(-0.5), 0)).toBe(true);
  });
});
