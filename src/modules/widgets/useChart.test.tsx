/*
 * Tests that a chart is drawn on the canvas only after its code has loaded, is replaced when the
 * config changes and is destroyed on unmount. A small component runs the hook with a load that the
 * test settles by hand, so each step before and after the code arrives can be checked. The charts
 * made land in one static list, which the tests count and inspect.
 */
import { act, render } from '@testing-library/react';
import type { ChartConfiguration, Plugin } from 'chart.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ChartModules } from './chartModules';
import { useChart } from './useChart';

type Config = ChartConfiguration<'pie', number[], string>;

const datalabels = { id: 'datalabels' } as Plugin;

/** chart.js stand-in: every chart made, with what it was made on and whether it was destroyed. */
class FakeChart {
  static made: FakeChart[] = [];
  static defaults = { font: { size: 12 }, color: '', borderColor: '' };
  destroyed = false;
  constructor(
    readonly canvas: HTMLCanvasElement,
    readonly config: Config,
  ) {
    FakeChart.made.push(this);
  }
  destroy() {
    this.destroyed = true;
  }
}

/** A chart-code load that the test settles. */
function deferredLoad() {
  // The promise executor runs synchronously, so `settle` is assigned before this function returns.
  let settle!: { resolve: (modules: ChartModules) => void; reject: (error: Error) => void };
  const promise = new Promise<ChartModules>((resolve, reject) => (settle = { resolve, reject }));
  // Repeated calls get the same promise: once it is settled, a later config finds the modules
  // ready.
  const load = vi.fn(() => promise);
  const modules = { Chart: FakeChart, datalabels } as unknown as ChartModules;
  return { load, resolve: () => settle.resolve(modules), reject: () => settle.reject(new Error('offline')) };
}

function Diagram({ load, config }: { load: () => Promise<ChartModules>; config: Config }) {
  const canvasRef = useChart(load, config);
  return <canvas ref={canvasRef} />;
}

/**
 * Builds a new object per call; to render the same config again, keep the first result.
 */
const pie = (value: number): Config => ({
  type: 'pie',
  data: { labels: ['a'], datasets: [{ data: [value] }] },
});

describe('useChart', () => {
  afterEach(() => {
    // The list outlives a test: without this reset, the two charts of the first test would break
    // the next count of 0.
    FakeChart.made = [];
    vi.restoreAllMocks();
  });
  const withContext = () =>
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({} as CanvasRenderingContext2D);

  it('draws the config with the data labels once the chart code is there, and destroys the chart with the component', async () => {
    withContext();
    const { load, resolve } = deferredLoad();
    const config = pie(1);
    const { container, rerender, unmount } = render(<Diagram load={load} config={config} />);
    expect(FakeChart.made).toHaveLength(0);
    await act(async () => resolve());
    expect(FakeChart.made).toHaveLength(1);
    const [chart] = FakeChart.made;
    expect(chart.canvas).toBe(container.querySelector('canvas'));
    expect(chart.config).toEqual({ ...config, plugins: [datalabels] });

    // The same config again draws nothing new; a new one replaces the chart.
    rerender(<Diagram load={load} config={config} />);
    // Lets pending effects and promise callbacks run, so that an unwanted second chart would be
    // counted.
    await act(async () => {});
    expect(FakeChart.made).toHaveLength(1);
    rerender(<Diagram load={load} config={pie(2)} />);
    await act(async () => {});
    expect(FakeChart.made).toHaveLength(2);
    expect(chart.destroyed).toBe(true);

    unmount();
    expect(FakeChart.made[1].destroyed).toBe(true);
  });

  // Each row spoils one condition and keeps the other two good, so an empty list can be put down
  // to that one.
  it.each([
    ['the component is gone before the chart code arrives', { context: true, gone: true, load: 'resolve' }],
    ['the canvas has no 2D context', { context: false, gone: false, load: 'resolve' }],
    ['the chart code does not load', { context: true, gone: false, load: 'reject' }],
  ] as const)('leaves the canvas empty when %s', async (_case, { context, gone, load }) => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      context ? ({} as CanvasRenderingContext2D) : null,
    );
    const deferred = deferredLoad();
    const { unmount } = render(<Diagram load={deferred.load} config={pie(1)} />);
    if (gone) unmount();
    // `load` names the method to call, `resolve` or `reject`; `as const` keeps these literal
    // types, which the lookup needs.
    await act(async () => deferred[load]());
    expect(FakeChart.made).toHaveLength(0);
  });
});
