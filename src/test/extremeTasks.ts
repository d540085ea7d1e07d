// Tasks at the edges of what the task field takes, as a pupil could type or paste them, each many times
// longer than the field allows: the field cuts them, and whatever it keeps must be askable and savable.
const family = '👨🏻‍👩🏻‍👧🏻‍👦🏻'; // a family of four with skin tones: one character, 19 code units
const heavyLetter = `a${'\u0301\u0308\u0323\u0331\u034f'.repeat(6)}`; // one letter, 30 combining marks
const devanagari = 'क्षत्रि'; // conjuncts: few characters, many code units
const arabic = 'بِسْمِ ٱللَّهِ '; // letters with their marks

export const extremeTasks: ReadonlyArray<readonly [string, string]> = [
  ['plain text', 'Solve 2x + 3 = 11 and explain each step. '.repeat(40)],
  ['quotes, backslashes and line breaks', '"x" \\ y\n\ttab\r\n'.repeat(400)],
  ['control characters (escaped by JSON)', '\u0001\u0002\u001f\u007f'.repeat(2_000)],
  ['emoji families', family.repeat(1_000)],
  ['a letter with 30 combining marks', heavyLetter.repeat(1_000)],
  ['Devanagari conjuncts', devanagari.repeat(1_000)],
  ['Arabic with its marks', arabic.repeat(1_000)],
  ['astral characters', '𝔘𝔫𝔦𝔠𝔬𝔡𝔢'.repeat(1_000)],
  ['a byte-order mark and blanks around the task', `\uFEFF  ${'Zadanie '.repeat(200)}  \uFEFF`],
];
