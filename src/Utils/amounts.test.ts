/*
 * Checks that summing in whole paise gives exact totals, and that those totals print with a
 * decimal part and the rupee sign.
 */
import { describe, expect, it } from 'vitest';
import { amountText, sumAmounts } from './amounts';

describe('sumAmounts', () => {
  it.each([
    { amounts: [0.1, 0.2], sum: 0.3, text: '0.3 ₹' },
    { amounts: [1000, 250.5], sum: 1250.5, text: '1250.5 ₹' },
    { amounts: [1250.5, -300], sum: 950.5, text: '950.5 ₹' },
    { amounts: [19.99, 0.01, 0.07], sum: 20.07, text: '20.07 ₹' },
    { amounts: [], sum: 0, text: '0.0 ₹' },
    { amounts: [-120], sum: -120, text: '-120.0 ₹' },
  ])('$amounts adds up to $text', ({ amounts, sum, text }) => {
    // `toBe` allows no tolerance, so the rounding must be exact: 19.99, 0.01 and 0.07 become 1999
    // + 1 + 7 = 2007 paise, then 20.07.
    expect(sumAmounts(amounts)).toBe(sum);
    expect(amountText(sumAmounts(amounts))).toBe(text);
  });

  it('gets right what plain real addition gets wrong', () => {
    expect(0.1 + 0.2).not.toBe(0.3);
    // `amountText` does no rounding, so an unrounded sum shows its binary error on screen.
    expect(amountText(0.1 + 0.2)).toBe('0.30000000000000004 ₹');
    expect(amountText(sumAmounts([0.1, 0.2]))).toBe('0.3 ₹');
  });
});
