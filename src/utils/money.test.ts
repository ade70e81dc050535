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
    // The decimal value decides, not the float just below it.
    [1.005, 101],
    [0.285, 29],
    [-1.005, -101],
    [19.99, 1999],
    [0.125, 13],
    [1.0049, 100],
    [0.005, 1],
    [1e-7, 0],
    [1e21, 1e23],
    [0, 0],
  ])('%p yuan is %p fen', (y, f) => {
    expect(Object.is(yuanToFen(yuan(y)), f)).toBe(true);
  });

  it('fen() marks whole fen, cutting a fraction toward zero', () => {
    expect(fen(12.9)).toBe(12);
    expect(Object.is(fen(-0.5), 0)).toBe(true);
  });
});
