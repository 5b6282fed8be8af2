import { ms } from './stats';

/** One figure beside its goal. A figure without a goal is recorded for the record only. */
export interface Figure {
  bench: string;
  label: string;
  value: number;
  /** How the value prints ("1.93", "412 ms"). */
  shown: string;
  /** The largest value that meets the goal. */
  max?: number;
  goal?: string;
}

const figures: Figure[] = [];

export function verdict(figure: Figure): string {
  if (figure.max === undefined) return '';
  return Number.isFinite(figure.value) && figure.value <= figure.max ? 'PASS' : 'OVER';
}

/** Records a figure and prints it with its goal and verdict. */
export function record(figure: Figure): void {
  figures.push(figure);
  const goal = figure.goal ? `   goal ${figure.goal}   ${verdict(figure)}` : '';
  console.log(`  => ${figure.label}: ${figure.shown}${goal}`);
}

export const recordMs = (bench: string, label: string, value: number, max?: number, digits = 0) =>
  record({ bench, label, value, shown: ms(value, digits), max, goal: max === undefined ? undefined : `<= ${max} ms` });

export function allFigures(): readonly Figure[] {
  return figures;
}

export function summary(): { text: string; missed: number } {
  const rows = figures.map((f) => [f.bench, f.label, f.shown, f.goal ?? '', verdict(f)]);
  const widths = [0, 1, 2, 3].map((i) => Math.max(...rows.map((r) => r[i].length), 4));
  const text = rows.map((r) => r.map((cell, i) => (i < 4 ? cell.padEnd(widths[i]) : cell)).join('  ')).join('\n');
  return { text, missed: figures.filter((f) => verdict(f) === 'OVER').length };
}
