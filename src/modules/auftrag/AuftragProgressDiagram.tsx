import { useEffect, useRef, useState } from 'react';
import type { Chart as ChartInstance } from 'chart.js';
import { loadChartModules } from '../widgets/chartModules';
import type { AuftragProtocolsStatistic } from './AuftragProtocolsStatistic';
import { barLabel, progressCategories, progressChartConfig } from './progressChart';

const loadCharts = () =>
  loadChartModules((chartJs) => [
    chartJs.BarController,
    chartJs.BarElement,
    chartJs.CategoryScale,
    chartJs.LinearScale,
  ]);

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
    loadCharts().then(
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
