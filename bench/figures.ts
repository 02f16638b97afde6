// The six figures, each beside its goal, and the readings reported beside them, as the bench prints them and writes them to results.json.

/** How a value must stand to its goal. */
export type Bound = 'at most' | 'below';

export interface Figure {
  name: string;
  value: number;
  unit: string;
  goal: number;
  met: boolean;
}

export interface BoundFigure extends Figure {
  bound: Bound;
}

/** A ratio keeps three decimals: well below what a run can tell apart. */
const rounded = (value: number, unit: string) => Number(value.toFixed(unit === '×' ? 3 : 1));

/** A figure is judged on the value it is printed and written with, so that the two never disagree. */
export function figure(name: string, value: number, unit: string, bound: Bound, goal: number): BoundFigure {
  const shown = rounded(value, unit);
  const met = bound === 'below' ? shown < goal : shown <= goal;
  return { name, value: shown, unit, goal, met, bound };
}

function amount(value: number, unit: string): string {
  return unit === '×' ? `${value.toFixed(3)}×` : `${value} ${unit}`;
}

export function figureLine({ name, value, unit, goal, met, bound }: BoundFigure): string {
  const limit = `${bound === 'below' ? '<' : '≤'} ${goal}${unit === '×' ? '×' : ` ${unit}`}`;
  return `${met ? 'met   ' : 'MISSED'}  ${name.padEnd(64)} ${amount(value, unit).padStart(9)}   goal ${limit}`;
}

/** A figure reported beside the goals, with no goal of its own. */
export interface Reading {
  name: string;
  value: number;
  unit: string;
}

export function reading(name: string, value: number, unit: string): Reading {
  return { name, value: rounded(value, unit), unit };
}

export function readingLine({ name, value, unit }: Reading): string {
  return `        ${name.padEnd(64)} ${amount(value, unit).padStart(9)}`;
}

/**
 * What results.json holds: `{ "figures": [ { "name", "value", "unit", "goal", "met" } ],
 * "reported": [ { "name", "value", "unit" } ] }`.
 */
export function resultsJson(figures: readonly BoundFigure[], reported: readonly Reading[]): string {
  const plain = figures.map(({ name, value, unit, goal, met }) => ({ name, value, unit, goal, met }));
  return `${JSON.stringify({ figures: plain, reported }, null, 2)}\n`;
}
