/** Something fetched on first use and kept: code fetched on demand, say. */
export interface FetchedOnce<T> {
  /** Fetches it once; while a fetch is on its way, the same promise. A fetch that failed is tried again. */
  get(): Promise<T>;
  /** What has arrived, if it has. */
  arrived(): T | undefined;
}

/** `fetch` run once, its result kept; a failure is given to the caller and forgotten, so the next call fetches again. */
export function fetchedOnce<T>(fetch: () => Promise<T>): FetchedOnce<T> {
  let result: { value: T } | undefined;
  let pending: Promise<T> | undefined;
  return {
    get() {
      pending ??= fetch().then(
        (value) => {
          result = { value };
          return value;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
    arrived: () => result?.value,
  };
}
