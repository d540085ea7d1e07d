// Roboto draws Latin and Cyrillic. Hindi and Arabic need a typeface of their own, which is loaded
// only when the interface is in that language, so that nobody else downloads it. Each loads just
// its script's part of the typeface (Roboto keeps drawing the Latin letters and digits within),
// in the two weights the pages use; the others are matched to the nearest of the two.

type FontLoader = () => Promise<unknown>;

const loaders: Readonly<Record<string, FontLoader>> = {
  hi: () =>
    Promise.all([
      import('@fontsource/noto-sans-devanagari/devanagari-400.css'),
      import('@fontsource/noto-sans-devanagari/devanagari-700.css'),
    ]),
  ar: () =>
    Promise.all([
      import('@fontsource/noto-sans-arabic/arabic-400.css'),
      import('@fontsource/noto-sans-arabic/arabic-700.css'),
    ]),
};

const started = new Map<string, Promise<void>>();

/** Loads the typeface that the language's script needs, once; languages Roboto covers need none. */
export function loadScriptFont(language: string): Promise<void> {
  const loader = loaders[language];
  if (loader === undefined) return Promise.resolve();
  let loading = started.get(language);
  if (loading === undefined) {
    loading = loader().then(
      () => undefined,
      (error: unknown) => {
        started.delete(language);
        throw error;
      },
    );
    started.set(language, loading);
  }
  return loading;
}
