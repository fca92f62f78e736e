import { useEffect, useRef } from 'react';
import type { Chart as ChartInstance } from 'chart.js';
import { loadChartModules } from '../widgets/chartModules';
import { quotePieConfig, type QuoteSeries } from './quoteChart';

const loadCharts = () => loadChartModules((chartJs) => [chartJs.PieController, chartJs.ArcElement]);

/** The failure-rate pie of one series; it fills its box. `name` is its accessible name. */
export function DocumentationPieChart({ series, name }: { series: QuoteSeries; name: string }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    let chart: ChartInstance<'pie', number[], string> | null = null;
    let removed = false;
    loadCharts().then(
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
