import { useCallback, useEffect, useReducer, useState } from 'react';
import { useMissingCodeRecovery } from '../flows/useMissingCodeRecovery';
import { fetchedOnce } from '../models/fetchedOnce';
import { logFailure } from '../services/debugLog';

/** A part of the app whose code is fetched on demand; once fetched it stays. */
export interface LazyPart<T> {
  /** Fetches the code once; a fetch that failed is tried again on the next call. */
  load(): Promise<T>;
  /** The code, if it has arrived. */
  loaded(): T | null;
}

export function lazyPart<T>(
  what: string,
  importer: () => Promise<T>,
): LazyPart<T> & { readonly what: string } {
  const code = fetchedOnce(importer);
  return {
    what,
    load: () => code.get(),
    loaded: () => code.arrived() ?? null,
  };
}

export interface LazyPartState<T> {
  /** The code, once it has arrived. */
  readonly module: T | null;
  /** Whether the last fetch failed (and no newer build took over). */
  readonly failed: boolean;
  /** Fetches the code again after a failure. */
  retry(): void;
}

/**
 * The part's code for drawing it: fetched when the caller is first drawn (at once when it has
 * arrived before), redrawing the caller when it arrives. When the fetch fails because a newer build
 * replaced the running one, the app reloads onto that build; any other failure is reported as
 * `failed` until `retry`.
 */
export function useLazyPart<T>(part: LazyPart<T> & { readonly what: string }): LazyPartState<T> {
  const recoverFromMissingCode = useMissingCodeRecovery();
  const [attempt, nextAttempt] = useReducer((count: number) => count + 1, 0);
  const [failed, setFailed] = useState(false);
  const [, arrived] = useReducer((count: number) => count + 1, 0);
  const module = part.loaded();
  useEffect(() => {
    if (part.loaded() !== null) return undefined;
    let current = true;
    part.load().then(
      () => {
        if (current) arrived();
      },
      (error: unknown) => {
        logFailure(`Loading ${part.what}`)(error);
        void recoverFromMissingCode().then((reloading) => {
          if (current && !reloading) setFailed(true);
        });
      },
    );
    return () => {
      current = false;
    };
  }, [part, attempt, recoverFromMissingCode]);
  const retry = useCallback(() => {
    setFailed(false);
    nextAttempt();
  }, []);
  return { module, failed: failed && module === null, retry };
}

/**
 * Fetches the given parts one after the other, each once the page is idle, so that the work of
 * each arrives in a task of its own instead of with the first picture. Failures are left to the
 * fetch that a pupil's tap makes later. Returns a function that stops what has not started.
 */
export function loadWhenIdle(
  parts: ReadonlyArray<LazyPart<unknown> & { readonly what: string }>,
): () => void {
  let stopped = false;
  let cancel: () => void = () => undefined;
  const idle = (then: () => void): void => {
    if (typeof window.requestIdleCallback === 'function') {
      const id = window.requestIdleCallback(then, { timeout: 5_000 });
      cancel = () => window.cancelIdleCallback(id);
    } else {
      const id = setTimeout(then, 200);
      cancel = () => clearTimeout(id);
    }
  };
  const next = (index: number): void => {
    const part = parts[index];
    if (stopped || part === undefined) return;
    idle(() => {
      if (stopped) return;
      part
        .load()
        .catch(logFailure(`Loading ${part.what} ahead`))
        .finally(() => next(index + 1));
    });
  };
  next(0);
  return () => {
    stopped = true;
    cancel();
  };
}
