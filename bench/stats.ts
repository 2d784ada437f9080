// Small numeric helpers and fixed-width formatting for the bench output.

export interface Summary {
  n: number;
  median: number;
  min: number;
  max: number;
}

export function summarize(values: number[]): Summary {
  // NaN prints as 'n/a' through ms and fails each `<=` comparison, so a figure without samples
  // never meets its goal.
  if (values.length === 0) return { n: 0, median: NaN, min: NaN, max: NaN };
  // Sorts a copy, leaving the caller's array alone. Without the comparator, sort compares as text
  // and puts 10 before 9.
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  // For [1, 2, 4, 9], mid is 2 and the median is (2 + 4) / 2 = 3.
  const median = s.length % 2 === 1 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
  return { n: s.length, median, min: s[0]!, max: s[s.length - 1]! };
}

export const ms = (v: number, digits = 1) => (Number.isFinite(v) ? `${v.toFixed(digits)} ms` : 'n/a');

/** "123.4 ms (min 120.0 / max 130.2, n=7)" */
export const spread = (s: Summary) => `${ms(s.median)} (min ${s.min.toFixed(1)} / max ${s.max.toFixed(1)}, n=${s.n})`;

/** kB in the build tool's sense: 1 kB = 1000 bytes. */
export const kB = (bytes: number) => `${(bytes / 1000).toFixed(2)} kB`;

export function table(head: string[], rows: string[][], right: boolean[] = []): string {
  // The head fixes the number of columns; a cell missing from a shorter row counts as zero
  // characters wide.
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const cell = (text: string, i: number) => (right[i] ? text.padStart(widths[i]!) : text.padEnd(widths[i]!));
  const line = (r: string[]) =>
    '  ' +
    r
      .map((c, i) => cell(c, i))
      .join('  ')
      .trimEnd();
  const rule = '  ' + widths.map((w) => '-'.repeat(w)).join('  ');
  return [line(head), rule, ...rows.map(line)].join('\n');
}
