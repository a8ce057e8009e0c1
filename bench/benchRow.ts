// One line of the benchmark table: a measured figure against its baseline or limit.

export interface BenchRow {
  name: string;
  /** The measured figure, with its unit. */
  figure: string;
  /** The baseline or limit it is held against, with its unit. */
  limit: string;
  /** figure / baseline or limit. */
  ratio: number;
  /** The goal: the ratio may be at most this. */
  maxRatio: number;
  /** Supporting figures, printed under the table. */
  details?: string[];
}

export const formatRatio = (ratio: number): string =>
  Number.isFinite(ratio) ? `${ratio.toFixed(2)}x` : String(ratio);

export function formatTable(rows: readonly BenchRow[]): string {
  const header = ['benchmark', 'figure', 'baseline or limit', 'ratio', 'goal'];
  const cells = rows.map((row) => [
    row.name,
    row.figure,
    row.limit,
    formatRatio(row.ratio),
    `<= ${formatRatio(row.maxRatio)} ${row.ratio <= row.maxRatio ? 'met' : 'NOT met'}`,
  ]);
  const widths = header.map((title, column) =>
    Math.max(title.length, ...cells.map((line) => line[column].length)),
  );
  const line = (values: string[]) =>
    `| ${values.map((value, column) => value.padEnd(widths[column])).join(' | ')} |`;
  return [line(header), line(widths.map((width) => '-'.repeat(width))), ...cells.map(line)].join(
    '\n',
  );
}

/** Marks the line a child benchmark prints its row on, so the runner can pick it out. */
export const ROW_MARKER = 'BENCH_ROW ';

export const printRow = (row: BenchRow): void => {
  process.stdout.write(`${ROW_MARKER}${JSON.stringify(row)}\n`);
};
