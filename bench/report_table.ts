/** The benchmark's one table: each figure beside its budget and whether it is within it. */

export interface Row {
  readonly figure: string;
  readonly value: string;
  readonly budget: string;
  /** Undefined for a figure without a budget, or one that could not be measured. */
  readonly withinBudget: boolean | undefined;
}

export function row(figure: string, value: string, budget = '(none set)', withinBudget?: boolean): Row {
  return { figure, value, budget, withinBudget };
}

export const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
export const ms = (value: number) => `${Math.round(value)} ms`;

export function formatTable(rows: readonly Row[]): string {
  const cells = rows.map((entry) => [
    entry.figure,
    entry.value,
    entry.budget,
    entry.withinBudget === undefined ? '' : entry.withinBudget ? 'yes' : 'NO',
  ]);
  const header = ['Figure', 'Measured', 'Budget', 'Within'];
  const widths = header.map((title, column) =>
    Math.max(title.length, ...cells.map((line) => line[column]?.length ?? 0)),
  );
  const line = (values: readonly string[]) =>
    `| ${values.map((value, column) => value.padEnd(widths[column] ?? 0)).join(' | ')} |`;
  return [line(header), `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`, ...cells.map(line)].join('\n');
}
