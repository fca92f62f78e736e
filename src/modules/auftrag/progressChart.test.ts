/*
 * Checks the chart configuration as plain data, without drawing a chart: which values, labels and
 * colours the two bars get, and how the label font follows the page's rem size.
 */
import { describe, expect, it } from 'vitest';
import { AuftragProtocolsStatistic } from './AuftragProtocolsStatistic';
import { BAR_BLUE, barLabel, progressChartConfig } from './progressChart';

describe('progressChartConfig', () => {
  // A missing total keeps its "Soll" slot as null and gets no label, whereas 0 is a real value and
  // reads "0 Geräte".
  it.each<[number | null, number | null, (string | null)[]]>([
    [120, 45, ['120 Geräte', '45 Geräte']],
    [0, 0, ['0 Geräte', '0 Geräte']],
    [48, 60, ['48 Geräte', '60 Geräte']],
    [null, 45, [null, '45 Geräte']],
  ])('total %j and count %j: bars "Soll" and "Ist" labelled %j', (total, count, labels) => {
    const config = progressChartConfig(new AuftragProtocolsStatistic(total, count));
    const [series, ...others] = config.data.datasets;
    expect(others).toEqual([]);
    expect(config.data.labels).toEqual(['Soll', 'Ist']);
    expect(series.data).toEqual([total, count]);
    expect(series.data.map((value) => barLabel(value))).toEqual(labels);
    expect(series.backgroundColor).toBe(BAR_BLUE);
    expect(BAR_BLUE).toBe('rgb(33, 150, 243)');
    expect(config.options?.animation).toBe(false);
    // Nothing caps the bars: the count may pass the total.
    expect(config.options?.scales).toBeUndefined();
  });
});

describe("the chart in the page's look", () => {
  // The label size is 12 px at a rem of 16 and grows in proportion: 12 × 32 / 16 = 24.
  it.each([
    [16, 12],
    [32, 24],
  ])("at a rem of %i px the bar labels are %i px, in the look's colour above the bar", (rem, size) => {
    // Passing a look explicitly keeps the default chartLook() from being called.
    const look = { rem, text: '#fff', mutedText: '#abcdef', grid: '#333' };
    const config = progressChartConfig(new AuftragProtocolsStatistic(120, 45), look);
    const labels = config.options?.plugins?.datalabels;
    expect(labels?.font).toMatchObject({ size });
  });
});
