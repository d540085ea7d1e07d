/** Puts a whole per cent into a progress text, in place of its `{percent}`. */
export function withPercent(template: string, fraction: number): string {
  const percent = Math.round(Math.min(1, Math.max(0, fraction)) * 100);
  return template.replace('{percent}', String(percent));
}
