// Medians with their range, and how the benchmark prints them.

/** { median, min, max, n } of the numbers (nulls left out), or null when there are none. */
export function summary(values) {
  const sorted = values.filter((v) => typeof v === 'number' && Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted.at(-1), n: sorted.length };
}

/** "141 ms (98–208)": the median and, with more than one run, the range. */
export function show(values, unit = '', digits = 0) {
  const s = summary(values);
  if (s === null) return 'n/a';
  const f = (v) => v.toFixed(digits);
  const range = s.n > 1 && s.min !== s.max ? ` (${f(s.min)}–${f(s.max)})` : '';
  return `${f(s.median)}${unit}${range}`;
}

/** The p-th percentile (0–100) of the numbers, nearest rank. */
export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

/** Prints rows of [what, measured, anchor] as a Markdown table. */
export function printTable(rows) {
  const header = ['What', 'Measured', 'Anchor in the same run'];
  const lines = [header, header.map(() => '---'), ...rows];
  for (const line of lines) console.log(`| ${line.join(' | ')} |`);
}
