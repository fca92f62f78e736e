import type { ChartConfiguration } from 'chart.js';
import type { ProtocolDescription } from '../protocols/ProtocolDescription';
import { chartLook, scaled, type ChartLook } from '../../platform/chartLook';

/** Slice colours: green for the passed devices, red for the failed ones (ARGB as the palette writes them). */
export const PASSED_COLOR = 0xff4caf50;
export const FAILED_COLOR = 0xfff44336;

/** "#4CAF50" for 0xFF4CAF50. */
export function cssColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`;
}

/** One slice of the pie: key 0 for the passed devices, 1 for the failed ones. */
class _QuoteData {
  constructor(
    readonly name: number,
    readonly value: number,
    readonly total: number,
    readonly color: number,
  ) {}

  /** Two slices are the same slice when their keys are. */
  equals(other: unknown): boolean {
    return other instanceof _QuoteData && other.name === this.name;
  }

  get hashCode(): number {
    return this.name;
  }
}

/** A slice's label: its share of the total with two decimals ("90.00%"); "0%" without devices. */
export function quoteLabel(slice: _QuoteData): string {
  if (slice.total === 0) return '0%';
  // toFixed rounds the exact value, a half away from zero.
  return `${((slice.value / slice.total) * 100).toFixed(2)}%`;
}

/** The chart's one series: its id, its slices and what the chart reads of each. */
export interface QuoteSeries {
  readonly id: 'Diagram';
  readonly data: readonly _QuoteData[];
  readonly domainFn: (slice: _QuoteData) => number;
  readonly measureFn: (slice: _QuoteData) => number;
  readonly colorFn: (slice: _QuoteData) => number;
  readonly labelAccessorFn: (slice: _QuoteData) => string;
}

/** The two slices of a description, passed first; both carry the quote's total. */
function quoteSlices(description: ProtocolDescription): _QuoteData[] {
  const { good, bad, total } = description.quote;
  return [new _QuoteData(0, good, total, PASSED_COLOR), new _QuoteData(1, bad, total, FAILED_COLOR)];
}

/**
 * The chart data of a description (null stays null: nothing loaded yet). A total of 0 gives a
 * series without slices; the slices are drawn as they are, not normalised to the total.
 */
export function quoteChart(description: ProtocolDescription | null): QuoteSeries[] | null {
  if (description === null) return null;
  return [
    {
      id: 'Diagram',
      data: description.quote.total === 0 ? [] : quoteSlices(description),
      domainFn: (slice) => slice.name,
      measureFn: (slice) => slice.value,
      colorFn: (slice) => slice.color,
      labelAccessorFn: quoteLabel,
    },
  ];
}

const SLICE_NAMES = ['Bestanden', 'Durchgefallen'];

/** The chart's accessible name: "Bestanden 90.00%, Durchgefallen 10.00%". */
export function quoteChartName(description: ProtocolDescription): string {
  return quoteSlices(description)
    .map((slice) => `${SLICE_NAMES[slice.name]} ${quoteLabel(slice)}`)
    .join(', ');
}

export type QuotePieConfig = ChartConfiguration<'pie', number[], string>;

const LABEL_FONT_SIZE = 14;
const LABEL_OFFSET = 6;

/** The pie of a series: no animation, each slice labelled outside its arc, in the page's look. */
export function quotePieConfig(series: QuoteSeries, look: ChartLook = chartLook()): QuotePieConfig {
  const slices = series.data;
  const fontSize = scaled(look, LABEL_FONT_SIZE);
  return {
    type: 'pie',
    data: {
      labels: slices.map((slice) => SLICE_NAMES[series.domainFn(slice)] ?? String(series.domainFn(slice))),
      datasets: [
        {
          label: series.id,
          data: slices.map(series.measureFn),
          backgroundColor: slices.map((slice) => cssColor(series.colorFn(slice))),
          borderWidth: 0,
        },
      ],
    },
    options: {
      animation: false,
      responsive: true,
      maintainAspectRatio: false,
      // Room around the pie for the labels outside it.
      layout: { padding: fontSize * 1.2 + 2 * LABEL_OFFSET + 8 },
      events: [],
      plugins: {
        legend: { display: false },
        tooltip: { enabled: false },
        datalabels: {
          formatter: (_value: number, context) => series.labelAccessorFn(slices[context.dataIndex]),
          anchor: 'end',
          align: 'end',
          offset: LABEL_OFFSET,
          clamp: true,
          color: look.text,
          font: { size: fontSize },
        },
      },
    },
  };
}

// The underscore name is this file's own; other files import the plain one.
export { _QuoteData as QuoteSlice };
