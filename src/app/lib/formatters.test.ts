import { describe, expect, it } from 'vitest';
import { formatDate, rupee } from './formatters';

describe('rupee', () => {
  it.each([
    [1234.5, '₹1,234.50'],
    [0, '₹0.00'],
    [1234567, '₹1,234,567.00'],
    [-5, '-₹5.00'],
  ])('formats %d as %s', (amount, text) => {
    expect(rupee(amount)).toBe(text);
  });
});

describe('formatDate', () => {
  it.each([
    [new Date(2024, 2, 5, 23, 59), '05-03-2024'],
    [new Date(1999, 11, 31), '31-12-1999'],
  ])('formats %s as %s', (date, text) => {
    expect(formatDate(date)).toBe(text);
  });
});

describe('rupee against the platform currency formatter', () => {
  const intl = new Intl.NumberFormat('en-US', {
    style: 'currency',
    currency: 'INR',
    currencyDisplay: 'narrowSymbol',
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  });

  it.each([
    // Halves that binary fractions put just below: the shortest decimal form decides.
    1.005,
    2.675,
    0.615,
    10.235,
    0.005,
    0.0049999,
    0.125,
    // Carries through the cents into the groups.
    999.995,
    99999.999,
    0.995,
    -999.995,
    // Signs: negative zero and a negative that rounds to zero keep the minus.
    -0,
    -0.001,
    -1234.5,
    // Exponent forms of the shortest text.
    1e-7,
    1.5e-7,
    5e-324,
    1e21,
    1.5e21,
    123456789012345680000,
    Number.MAX_VALUE,
    NaN,
    Infinity,
    -Infinity,
  ])('%d', (amount) => {
    expect(rupee(amount)).toBe(intl.format(amount));
  });

  it('agrees on many prices of every size', () => {
    // A fixed pseudo-random sequence, so a failure can be repeated.
    let seed = 20261220;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    for (let i = 0; i < 20000; i++) {
      const scale = 10 ** Math.floor(next() * 12 - 3);
      const amount = (Math.round(next() * scale * 1000) / 1000) * (next() < 0.1 ? -1 : 1);
      expect(rupee(amount), String(amount)).toBe(intl.format(amount));
    }
  });
});
