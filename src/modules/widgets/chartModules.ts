import type { Chart as ChartInstance, ChartComponentLike, Plugin } from 'chart.js';

/** chart.js and its data-label plugin, as the app's charts use them. */
export interface ChartModules {
  Chart: typeof ChartInstance;
  datalabels: Plugin;
}

type ChartJs = typeof import('chart.js');

let loading: Promise<[ChartJs, { default: Plugin }]> | null = null;

/**
 * Loads chart.js (on the first chart shown, never with the first screen) and registers the parts
 * one kind of chart needs. A failed load is tried again by the next chart.
 */
export async function loadChartModules(
  parts: (chartJs: ChartJs) => ChartComponentLike[],
): Promise<ChartModules> {
  loading ??= Promise.all([import('chart.js'), import('chartjs-plugin-datalabels')]).catch(
    (failure: unknown) => {
      loading = null;
      throw failure;
    },
  );
  const [chartJs, datalabels] = await loading;
  chartJs.Chart.register(...parts(chartJs));
  return { Chart: chartJs.Chart, datalabels: datalabels.default };
}
