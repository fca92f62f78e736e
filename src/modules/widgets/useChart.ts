import { useEffect, useRef, type RefObject } from 'react';
import type { Chart as ChartInstance, ChartConfiguration, ChartType, Plugin } from 'chart.js';
import type { ChartModules } from './chartModules';
import { chartLook, scaled } from '../../platform/chartLook';

/**
 * Draws `config` with the data-label plugin on the returned canvas once `load` has the chart code,
 * and destroys the chart when the component goes or `config` changes (a new object draws anew).
 * Without the chart code (offline after an update), or without a 2D context, the canvas stays empty.
 */
export function useChart<TType extends ChartType, TData, TLabel>(
  load: () => Promise<ChartModules>,
  config: ChartConfiguration<TType, TData, TLabel>,
): RefObject<HTMLCanvasElement | null> {
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    let chart: ChartInstance<TType, TData, TLabel> | null = null;
    let removed = false;
    load().then(
      ({ Chart, datalabels }) => {
        const canvas = canvasRef.current;
        if (removed || !canvas?.getContext('2d')) return;
        // The axes' text in the user's text size and the page's colours (chart.js's defaults are px).
        const look = chartLook();
        Chart.defaults.font.size = scaled(look, 12);
        Chart.defaults.color = look.mutedText;
        Chart.defaults.borderColor = look.grid;
        chart = new Chart(canvas, { ...config, plugins: [datalabels as Plugin<TType>] });
      },
      () => {
        // The box stays empty.
      },
    );
    return () => {
      removed = true;
      chart?.destroy();
    };
  }, [load, config]);

  return canvasRef;
}
