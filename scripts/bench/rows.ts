/** The bench's rows: each figure beside its floor from the same run, with its goal, and the table. */

/** What a row must show: its ratio to the floor, or its own value, at most this much. */
export interface Goal {
  of: 'ratio' | 'value';
  atMost: number;
}

export interface Row {
  figure: string;
  unit: string;
  median: number;
  floor: number;
  /** How the figure stands to its floor, when a ratio says it best. */
  ratio?: number;
  goal?: Goal;
}

export const ratioAtMost = (atMost: number): Goal => ({ of: 'ratio', atMost });
export const valueAtMost = (atMost: number): Goal => ({ of: 'value', atMost });

/** Whether a row meets its goal; a row without a goal, or without a figure, meets none. */
function meets(row: Row): boolean | undefined {
  if (!row.goal) return undefined;
  const figure = row.goal.of === 'ratio' ? row.ratio : row.median;
  return figure !== undefined && !Number.isNaN(figure) && figure <= row.goal.atMost;
}

function goalText(row: Row): string {
  // A figure shown for what it tells, with no goal of its own.
  if (!row.goal) return '—';
  return row.goal.of === 'ratio' ? `≤ ${row.goal.atMost}x` : `≤ ${row.goal.atMost} ${row.unit}`.trim();
}

const fmt = (n: number) =>
  Number.isNaN(n) ? '—' : n >= 100 ? n.toFixed(0) : n >= 10 ? n.toFixed(1) : n.toFixed(2);

/** A step that failed: its error, in place of its rows. */
export interface Failure {
  step: string;
  error: string;
}

/** The table, and a last line that names every row missing its goal and every step that failed. */
export function table(rows: readonly Row[], failures: readonly Failure[], runs: string): string {
  const lines = rows.map((r) => {
    const met = meets(r);
    return [
      r.figure,
      `${fmt(r.median)} ${r.unit}`.trim(),
      `${fmt(r.floor)} ${r.unit}`.trim(),
      r.ratio === undefined ? '' : `${r.ratio.toFixed(1)}x`,
      goalText(r),
      met === undefined ? '' : met ? 'met' : 'MISSED',
    ];
  });
  for (const f of failures)
    lines.push([`${f.step}: failed (${f.error.split('\n')[0]})`, '', '', '', '', 'FAILED']);
  const head = ['figure', runs, 'floor', 'ratio', 'goal', ''];
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i]!.length)));
  const row = (cells: string[]) =>
    `| ${cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join(' | ')} |`;
  const missed = [
    ...rows.filter((r) => meets(r) === false).map((r) => r.figure),
    ...failures.map((f) => `${f.step} (failed)`),
  ];
  const last =
    missed.length === 0 ? 'Every row with a goal meets it.' : `Missing their goals: ${missed.join('; ')}.`;
  return [row(head), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...lines.map(row), '', last].join(
    '\n',
  );
}

/** The rows as bench/results.json holds them: each figure with its floor, ratio and goal. */
export function results(rows: readonly Row[], failures: readonly Failure[], runs: Record<string, number>) {
  return {
    at: new Date().toISOString(),
    runs,
    rows: rows.map((r) => ({
      figure: r.figure,
      unit: r.unit,
      median: r.median,
      floor: r.floor,
      ratio: r.ratio ?? null,
      goal: r.goal ? { ...r.goal, text: goalText(r) } : null,
      met: meets(r) ?? null,
    })),
    failures,
  };
}
