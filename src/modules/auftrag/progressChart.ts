import type { BarElement, ChartConfiguration } from 'chart.js';
import type { Context } from 'chartjs-plugin-datalabels';
import type { AuftragProtocolsStatistic } from './AuftragProtocolsStatistic';
import { Category } from './Category';
import { chartLook, scaled, type ChartLook } from '../../platform/chartLook';

export const BAR_BLUE = 'rgb(33, 150, 243)';
const BAR_BLUE_DARK = 'rgb(25, 118, 210)';
const BAR_BLUE_LIGHT = 'rgb(144, 202, 249)';

const LABEL_OFFSET = 5;
const LABEL_PADDING = 4;
const LABEL_FONT_SIZE = 12;
const LABEL_LINE_HEIGHT = 1.2;
const INSIDE_LABEL_COLOR = '#ffffff';

export type ProgressChartConfig = ChartConfiguration<'bar', (number | null)[], string>;

/** "Soll" with the total and "Ist" with the count, in this order. */
export function progressCategories(statistic: AuftragProtocolsStatistic): Category[] {
  return [new Category('Soll', statistic.total), new Category('Ist', statistic.count)];
}

/** The label of a bar: 120 → "120 Geräte"; none for a missing value. */
export function barLabel(value: number | null): string | null {
  return value === null ? null : `${value} Geräte`;
}

/** Whether a bar's label (in `fontSize` px) fits inside the bar, with the label's offset from the bar's end. */
function labelFitsInside(context: Context, fontSize: number): boolean {
  const bar = context.chart.getDatasetMeta(context.datasetIndex).data[context.dataIndex] as
    BarElement | undefined;
  const text = barLabel(context.dataset.data[context.dataIndex] as number | null);
  if (!bar || text === null) return false;
  const { y, base, width } = bar.getProps(['y', 'base', 'width'], true) as {
    y: number;
    base: number;
    width: number;
  };
  const canvas = context.chart.ctx;
  canvas.save();
  canvas.font = `${fontSize}px ${context.chart.options.font?.family ?? 'sans-serif'}`;
  const textWidth = canvas.measureText(text).width;
  canvas.restore();
  const labelHeight = fontSize * LABEL_LINE_HEIGHT + 2 * LABEL_PADDING;
  return Math.abs(base - y) >= labelHeight + 2 * LABEL_OFFSET && width >= textWidth + 2 * LABEL_PADDING;
}

/**
 * The chart of an order's progress: two bars in the same blue, without animation, each labelled
 * with its number of devices, inside the bar when the label fits there and above it otherwise,
 * in the page's look.
 */
export function progressChartConfig(
  statistic: AuftragProtocolsStatistic,
  look: ChartLook = chartLook(),
): ProgressChartConfig {
  const categories = progressCategories(statistic);
  const fontSize = scaled(look, LABEL_FONT_SIZE);
  return {
    type: 'bar',
    data: {
      labels: categories.map((category) => category.name),
      datasets: [
        {
          label: 'Diagram',
          data: categories.map((category) => category.value),
          backgroundColor: BAR_BLUE,
          borderColor: BAR_BLUE_DARK,
          hoverBackgroundColor: BAR_BLUE_LIGHT,
        },
      ],
    },
    options: {
      animation: false,
      responsive: true,
      maintainAspectRatio: false,
      // Room for a label above the highest bar.
      layout: { padding: { top: fontSize * LABEL_LINE_HEIGHT + 2 * LABEL_PADDING + LABEL_OFFSET } },
      plugins: {
        legend: { display: false },
        tooltip: { enabled: false },
        datalabels: {
          display: (context) => context.dataset.data[context.dataIndex] != null,
          formatter: (value: number | null) => barLabel(value),
          anchor: 'end',
          align: (context) => (labelFitsInside(context, fontSize) ? 'start' : 'end'),
          offset: LABEL_OFFSET,
          padding: LABEL_PADDING,
          clamp: true,
          font: { size: fontSize, lineHeight: LABEL_LINE_HEIGHT },
          color: (context) => (labelFitsInside(context, fontSize) ? INSIDE_LABEL_COLOR : look.mutedText),
        },
      },
    },
  };
}
