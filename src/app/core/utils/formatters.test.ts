/*
 * Pins the exact text of rupee amounts and dates; Date counts months from 0, so month 2 has to
 * print as 03.
 */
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
