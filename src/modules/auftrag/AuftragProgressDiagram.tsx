import { useEffect, useRef, useState } from 'react';
import type { Chart as ChartInstance, Plugin } from 'chart.js';
import type { AuftragProtocolsStatistic } from './AuftragProtocolsStatistic';
import { barLabel, progressCategories, progressChartConfig } from './progressChart';

interface ChartModules {
  Chart: typeof ChartInstance;
  datalabels: Plugin;
}

let loading: Promise<ChartModules> | null = null;

/** chart.js is loaded the first time a diagram is shown, with only the parts a bar chart needs. */
function loadChartModules(): Promise<ChartModules> {
  loading ??= Promise.all([import('chart.js'), import('chartjs-plugin-datalabels')]).then(
    ([chartJs, datalabels]) => {
      chartJs.Chart.register(
        chartJs.BarController,
        chartJs.BarElement,
        chartJs.CategoryScale,
        chartJs.LinearScale,
      );
      return { Chart: chartJs.Chart, datalabels: datalabels.default };
    },
    (failure: unknown) => {
      loading = null;
      throw failure;
    },
  );
  return loading;
}

export interface AuftragProgressDiagramProps {
  statistic: AuftragProtocolsStatistic;
}

/** The "Soll"/"Ist" bar chart of an order's statistics; it fills its box. */
export function AuftragProgressDiagram({ statistic }: AuftragProgressDiagramProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // The series is built once, when the diagram is created.
  const [config] = useState(() => progressChartConfig(statistic));
  const [description] = useState(() =>
    progressCategories(statistic)
      .map((category) => `${category.name}: ${barLabel(category.value) ?? 'keine Angabe'}`)
      .join(', '),
  );

  useEffect(() => {
    let chart: ChartInstance<'bar', (number | null)[], string> | null = null;
    let removed = false;
    loadChartModules().then(
      ({ Chart, datalabels }) => {
        const canvas = canvasRef.current;
        if (removed || !canvas?.getContext('2d')) return;
        chart = new Chart(canvas, { ...config, plugins: [datalabels] });
      },
      () => {
        // Without the chart code (offline after an update) the box stays empty.
      },
    );
    return () => {
      removed = true;
      chart?.destroy();
    };
  }, [config]);

  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <canvas ref={canvasRef} role="img" aria-label={description} />
    </div>
  );
}
