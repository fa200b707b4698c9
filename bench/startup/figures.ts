/** Medians, ranges and the printed table of the start-up benchmark. */
import type { LoadFigures } from './measureLoad';

/**
 * Sorts a copy, so the caller's series keeps its run order. An even count averages the two middle
 * values: 4, 1, 3, 2 sorts to 1, 2, 3, 4 and gives (2 + 3) / 2 = 2.5. No values give NaN.
 */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * pick returns the raw figure and format is applied only to the finished median, minimum and
 * maximum, so rounding never feeds into the statistics.
 */
interface Column {
  label: string;
  pick(figures: LoadFigures): number;
  format(value: number): string;
}

const ms = (value: number) => `${Math.round(value)} ms`;
const kb = (value: number) => `${(value / 1024).toFixed(1)} KB`;
const mb = (value: number) => `${(value / 1024 / 1024).toFixed(1)} MB`;
/**
 * Rounded because the median of an even number of loads can fall between two counts: 12 and 13
 * requests give 12.5, printed as 13.
 */
const count = (value: number) => `${Math.round(value)}`;

const COLUMNS: readonly Column[] = [
  { label: 'ready', pick: (f) => f.readyMs, format: ms },
  { label: 'over the wire', pick: (f) => f.wireBytes, format: kb },
  { label: 'JS over the wire', pick: (f) => f.jsWireBytes, format: kb },
  { label: 'JS decoded', pick: (f) => f.jsBytes, format: kb },
  { label: 'requests', pick: (f) => f.requests, format: count },
  { label: 'from cache', pick: (f) => f.fromCache, format: count },
  { label: 'JS heap at ready', pick: (f) => f.heapBytes, format: mb },
  { label: 'long tasks', pick: (f) => f.longTasks, format: count },
  { label: 'long task time', pick: (f) => f.longTaskMs, format: ms },
];

/** "median (min–max)" of one figure over the loads. */
function cell(loads: readonly LoadFigures[], column: Column): string {
  const values = loads.map(column.pick);
  const low = Math.min(...values);
  const high = Math.max(...values);
  // The raw values are compared, not the printed ones: loads of 812.2 and 812.4 ms still print a
  // range, as 812 ms–812 ms.
  const range = low === high ? '' : ` (${column.format(low)}–${column.format(high)})`;
  return `${column.format(median(values))}${range}`;
}

/**
 * Divides the two medians rather than pairing runs: 900 ms for the app and 600 ms for the baseline
 * give 1.50x, and above 1 the app is slower.
 */
function ratio(app: readonly LoadFigures[], baseline: readonly LoadFigures[]): string {
  const value = median(app.map((f) => f.readyMs)) / median(baseline.map((f) => f.readyMs));
  return `${value.toFixed(2)}x`;
}

/**
 * The keys must stay equal to the target names in startBench.ts, which picks the array to push to
 * by target name.
 */
export interface StartSeries {
  app: LoadFigures[];
  baseline: LoadFigures[];
}

/** The lines printed for one condition: cold and warm, app and baseline, and the ready ratio. */
export function formatCondition(
  name: string,
  series: { cold: StartSeries; warm: StartSeries },
): string {
  const lines = [`== ${name}`];
  for (const [start, loads] of Object.entries(series)) {
    lines.push(`-- ${start} start (${loads.app.length} loads each; median (min–max))`);
    const width = Math.max(...COLUMNS.map((column) => column.label.length));
    for (const column of COLUMNS) {
      lines.push(
        `  ${column.label.padEnd(width)}  app ${cell(loads.app, column)}  |  baseline ${cell(loads.baseline, column)}`,
      );
    }
    lines.push(`  ${'ready app/baseline'.padEnd(width)}  ${ratio(loads.app, loads.baseline)}`);
  }
  return lines.join('\n');
}
