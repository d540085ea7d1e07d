// How much of a printed text a recognition gave back, word by word, as a pupil would judge it.

/** Words as a pupil reads them: lower case, letters (with their marks) and digits, layout ignored. */
export function normalisedWords(text: string): string[] {
  return text
    .normalize('NFC')
    .toLowerCase()
    .split(/[^\p{L}\p{M}\p{N}]+/u)
    .filter((word) => word !== '');
}

/** The share of the printed words that the read text holds, each printed word matched once. */
export function wordsFound(printed: string, read: string): number {
  const wanted = normalisedWords(printed);
  if (wanted.length === 0) return 1;
  const left = new Map<string, number>();
  for (const word of normalisedWords(read)) left.set(word, (left.get(word) ?? 0) + 1);
  let found = 0;
  for (const word of wanted) {
    const count = left.get(word) ?? 0;
    if (count > 0) {
      found += 1;
      left.set(word, count - 1);
    }
  }
  return found / wanted.length;
}
