/*
 * Draws the statistics as a bar chart on a canvas and puts the same categories into words for its
 * accessible label. Config and label are both derived from the first statistic and then kept.
 */
import { useState } from 'react';
import { loadChartModules } from '../widgets/chartModules';
import { useChart } from '../widgets/useChart';
import type { AuftragProtocolsStatistic } from './AuftragProtocolsStatistic';
import { barLabel, progressCategories, progressChartConfig } from './progressChart';

/**
 * Defined outside the component so that each render hands useChart the same function.
 */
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
  // The series is built once, when the diagram is created.
  const [config] = useState(() => progressChartConfig(statistic));
  // Kept in state like the config, so label and bars stay in step; a later statistic prop changes
  // neither.
  const [description] = useState(() =>
    progressCategories(statistic)
      .map((category) => `${category.name}: ${barLabel(category.value) ?? 'keine Angabe'}`)
      .join(', '),
  );
  const canvasRef = useChart(loadCharts, config);

  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <canvas ref={canvasRef} role="img" aria-label={description} />
    </div>
  );
}
