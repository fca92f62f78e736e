/*
 * Checks the path from a protocol description to the pie's configuration: `quoteChart` makes the
 * series, and `quotePieConfig` turns that series into Chart.js settings. The series' accessor
 * functions are called directly, then the configuration built from them is compared with the same
 * numbers. Empty, not yet loaded and rescaled charts have cases of their own.
 */
import { describe, expect, it } from 'vitest';
import { ProtocolDescription, ProtocolQuote } from '../protocols/ProtocolDescription';
import { QuoteSlice, quoteChart, quoteChartName, quoteLabel, quotePieConfig } from './quoteChart';

/**
 * Takes good before bad, while `ProtocolQuote` takes bad before good; swapping the two here would
 * exchange the slices in every case.
 */
const description = (total: number, good: number, bad: number) =>
  new ProtocolDescription(new ProtocolQuote(total, bad, good), '01.06.2021');

describe('the failure-rate chart', () => {
  // In the last row 4 + 3 is less than the total of 10. The labels stay at 40% and 30% of that
  // total, so they need not add up to 100%.
  it.each([
    [50, 45, 5, ['90.00%', '10.00%'], 'Bestanden 90.00%, Durchgefallen 10.00%'],
    [3, 1, 2, ['33.33%', '66.67%'], 'Bestanden 33.33%, Durchgefallen 66.67%'],
    [8, 1, 7, ['12.50%', '87.50%'], 'Bestanden 12.50%, Durchgefallen 87.50%'],
    [10, 4, 3, ['40.00%', '30.00%'], 'Bestanden 40.00%, Durchgefallen 30.00%'],
  ])('total %i, good %i, bad %i: slices labelled %j', (total, good, bad, labels, name) => {
    const [series] = quoteChart(description(total, good, bad))!;
    expect(series.id).toBe('Diagram');
    expect(
      series.data.map((slice) => [series.domainFn(slice), series.measureFn(slice), slice.total]),
    ).toEqual([
      [0, good, total],
      [1, bad, total],
    ]);
    expect(series.data.map(series.colorFn)).toEqual([0xff4caf50, 0xfff44336]);
    expect(series.data.map(series.labelAccessorFn)).toEqual(labels);
    expect(quoteChartName(description(total, good, bad))).toBe(name);

    const config = quotePieConfig(series);
    expect(config.options?.animation).toBe(false);
    expect(config.data.datasets[0].data).toEqual([good, bad]);
    // The CSS colours drop the leading alpha byte: 0xff4caf50 becomes "#4CAF50".
    expect(config.data.datasets[0].backgroundColor).toEqual(['#4CAF50', '#F44336']);
    expect(config.options?.plugins?.datalabels).toMatchObject({ anchor: 'end', align: 'end' });
  });

  // Two kinds of nothing are kept apart: a loaded description without devices gives a series with
  // no slices, whereas null means there is no description yet.
  it('has no slices for a total of 0, and nothing before a description is there', () => {
    const [series] = quoteChart(description(0, 0, 0))!;
    expect(series.data).toEqual([]);
    expect(quotePieConfig(series).data.datasets[0].data).toEqual([]);
    // Without its own branch for a total of 0, the label would divide 0 by 0 and read "NaN%".
    expect(quoteLabel(new QuoteSlice(0, 0, 0, 0))).toBe('0%');
    expect(quoteChart(null)).toBeNull();
  });

  it('counts two slices as the same slice by their key alone', () => {
    const a = new QuoteSlice(0, 45, 50, 0xff4caf50);
    expect(a.equals(new QuoteSlice(0, 1, 2, 3))).toBe(true);
    expect(a.equals(new QuoteSlice(1, 45, 50, 0xff4caf50))).toBe(false);
    // A plain object with the same key is not equal, since `equals` also requires an instance of
    // the class.
    expect(a.equals({ name: 0 })).toBe(false);
    expect(a.hashCode).toBe(0);
  });
});

describe("the pie in the page's look", () => {
  // The label size of 14 is meant for a rem of 16 px and grows in proportion: 14 × 32 / 16 = 28.
  it.each([
    [16, 14],
    [32, 28],
  ])("at a rem of %i px its labels are %i px, in the look's text colour", (rem, size) => {
    const [series] = quoteChart(description(50, 45, 5))!;
    const config = quotePieConfig(series, { rem, text: '#eeeeee', mutedText: '#999', grid: '#333' });
    expect(config.options?.plugins?.datalabels).toMatchObject({ color: '#eeeeee', font: { size } });
  });
});
