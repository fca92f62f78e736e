import { useMemo } from 'react';
import { loadChartModules } from '../widgets/chartModules';
import { useChart } from '../widgets/useChart';
import { quotePieConfig, type QuoteSeries } from './quoteChart';

const loadCharts = () => loadChartModules((chartJs) => [chartJs.PieController, chartJs.ArcElement]);

/** The failure-rate pie of one series; it fills its box. `name` is its accessible name. */
export function DocumentationPieChart({ series, name }: { series: QuoteSeries; name: string }) {
  const config = useMemo(() => quotePieConfig(series), [series]);
  const canvasRef = useChart(loadCharts, config);

  return (
    <div className="documentation-chart__canvas">
      <canvas ref={canvasRef} role="img" aria-label={name} />
    </div>
  );
}
