/*
 * Pins down how raw quantity and price texts become the amounts on the order form, and checks that
 * the form's group tables match the keys of the order. The first block runs text pairs through
 * Bestellung.fromRaw and calls formatAmount directly for extreme values. The second flattens the
 * three group lists into one list of stems and compares it with AUFTRAG_KEYS in both directions.
 */
import { describe, expect, it } from 'vitest';
import { AUFTRAG_KEYS } from './Auftrag';
import { Bestellung, formatAmount, GROUPS_AFTER_UVV, GROUPS_BEFORE_UVV, UVV_GROUPS } from './auftragForm';

describe('Bestellung.fromRaw and the amounts it shows', () => {
  // Unreadable input falls back to 0 separately for each field: "1.234,50" becomes "1.234.50",
  // which is no decimal, and twenty nines exceed the safe integers, yet the price 1 beside them
  // survives.
  it.each<[string | null, string | null, number, number, string, string]>([
    // quantity text, price text → quantity, price, "quantity x price", total
    ['3', '12,50', 3, 12.5, '3 x 12.50€', '37.50€'],
    ['3', '12.50', 3, 12.5, '3 x 12.50€', '37.50€'],
    ['2', '0', 2, 0, '2 x 0.00€', '0.00€'],
    ['0', '45,00', 0, 45, '0 x 45.00€', '0.00€'],
    [' 3', ' 3', 3, 3, '3 x 3.00€', '9.00€'],
    ['+3', '+3', 3, 3, '3 x 3.00€', '9.00€'],
    ['3 ', '-2,5', 3, -2.5, '3 x -2.50€', '-7.50€'],
    ['abc', 'abc', 0, 0, '0 x 0.00€', '0.00€'],
    ['', '', 0, 0, '0 x 0.00€', '0.00€'],
    [null, null, 0, 0, '0 x 0.00€', '0.00€'],
    ['3.5', '1.234,50', 0, 0, '0 x 0.00€', '0.00€'],
    ['99999999999999999999', '1', 0, 1, '0 x 1.00€', '0.00€'],
    ['1', 'Infinity', 1, 0, '1 x 0.00€', '0.00€'],
    ['1', '1e3', 1, 1000, '1 x 1000.00€', '1000.00€'],
    // The exact double decides: 0.125 is exact, 0.015, 1.005 and 2.675 lie just below the half.
    ['1', '0.125', 1, 0.125, '1 x 0.13€', '0.13€'],
    ['1', '0,015', 1, 0.015, '1 x 0.01€', '0.01€'],
    ['1', '1.005', 1, 1.005, '1 x 1.00€', '1.00€'],
    ['1', '2,675', 1, 2.675, '1 x 2.67€', '2.67€'],
    ['-1', '0,125', -1, 0.125, '-1 x 0.13€', '-0.13€'],
    ['3', '0,335', 3, 0.335, '3 x 0.34€', '1.01€'], // 3 × 0.335 is 1.0050000000000001,
  ])('%j pieces at %j', (stuck, preis, quantity, price, quantityText, totalText) => {
    const line = Bestellung.fromRaw('Kran', stuck, preis);
    expect([line.stuck, line.preis, line.quantityText, line.totalText]).toEqual([
      quantity,
      price,
      quantityText,
      totalText,
    ]);
    // A zero total does not make a line empty: 2 pieces at 0 and 0 pieces at 45 both total 0.00€
    // but still count as ordered.
    expect(line.isEmpty).toBe(quantity === 0 && price === 0);
  });

  // Here toFixed alone would give "-0.00" for the first value and "1e+21" for the second. The
  // third is an exact tie in binary, so it rounds away from zero.
  it.each([
    [-0.001, '0.00'],
    [1e21, '1000000000000000000000.00'],
    [123456789.125, '123456789.13'],
  ])('writes %d as %s', (value, text) => {
    expect(formatAmount(value)).toBe(text);
  });
});

describe('the order form groups', () => {
  const groups = [...GROUPS_BEFORE_UVV, ...UVV_GROUPS, ...GROUPS_AFTER_UVV];
  const stems = groups.flatMap((group) => group.lines.map((line) => line.stem));

  it('names only stems whose quantity and price keys are keys of the order', () => {
    const keys = new Set<string>(AUFTRAG_KEYS);
    // Collecting the missing keys, rather than a yes or no, makes a failure name the mistyped
    // stem.
    const unknown = stems
      .flatMap((stem) => [`${stem}_stueck`, `${stem}_preis`])
      .filter((key) => !keys.has(key));
    expect(unknown).toEqual([]);
  });

  it('shows every item of the order once, except the repeat inspections', () => {
    // The slice drops the seven characters of "_stueck", leaving the bare stem.
    const itemStems = AUFTRAG_KEYS.filter((key) => key.endsWith('_stueck')).map((key) => key.slice(0, -7));
    // A set discards repeats, so equal sizes prove that no stem is used twice. The check below
    // then fails for a new order item that no group lists.
    expect(new Set(stems).size).toBe(stems.length);
    expect(itemStems.filter((stem) => !stems.includes(stem as (typeof stems)[number]))).toEqual([
      'wiederholungspruefung_1_phasig',
      'wiederholungspruefung_3_phasig',
    ]);
  });
});
