import { useEffect, useRef } from 'react';
import type { Chart as ChartInstance, Plugin } from 'chart.js';
import { quotePieConfig, type QuoteSeries } from './quoteChart';

interface ChartModules {
  Chart: typeof ChartInstance;
  datalabels: Plugin;
}

let loading: Promise<ChartModules> | null = null;

/** chart.js comes with the first pie shown, with only the parts a pie needs. */
function loadChartModules(): Promise<ChartModules> {
  loading ??= Promise.all([import('chart.js'), import('chartjs-plugin-datalabels')]).then(
    ([chartJs, datalabels]) => {
      chartJs.Chart.register(chartJs.PieController, chartJs.ArcElement);
      return { Chart: chartJs.Chart, datalabels: datalabels.default };
    },
    (failure: unknown) => {
      loading = null;
      throw failure;
    },
  );
  return loading;
}

/** The failure-rate pie of one series; it fills its box. `name` is its accessible name. */
export function DocumentationPieChart({ series, name }: { series: QuoteSeries; name: string }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    let chart: ChartInstance<'pie', number[], string> | null = null;
    let removed = false;
    loadChartModules().then(
      ({ Chart, datalabels }) => {
        const canvas = canvasRef.current;
        if (removed || !canvas?.getContext('2d')) return;
        chart = new Chart(canvas, { ...quotePieConfig(series), plugins: [datalabels] });
      },
      () => {
        // Without the chart code (offline after an update) the box stays empty.
      },
    );
    return () => {
      removed = true;
      chart?.destroy();
    };
  }, [series]);

  return (
    <div className="documentation-chart__canvas">
      <canvas ref={canvasRef} role="img" aria-label={name} />
    </div>
  );
}
