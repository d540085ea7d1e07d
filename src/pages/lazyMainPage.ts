import { startTransition, useEffect, useReducer } from 'react';
import { useMissingCodeRecovery } from '../flows/useMissingCodeRecovery';
import { loadMainPageTexts } from '../l10n';
import { logFailure } from '../services/debugLog';
import { useOnFirstInput } from './firstInput';

type MainPageComponent = (typeof import('./MainPage'))['MainPage'];

// After a failed fetch of the code (the network gone, say), the next try waits this long.
const retryMs = 2_000;

let loaded: MainPageComponent | null = null;
let loading: Promise<MainPageComponent> | null = null;

/**
 * Fetches the main page's code and its English texts, which the sign-in page does not need; once
 * fetched they stay. A fetch that failed is tried again on the next call.
 */
export function loadMainPage(): Promise<MainPageComponent> {
  loading ??= Promise.all([import('./MainPage'), loadMainPageTexts()]).then(
    ([module]) => (loaded = module.MainPage),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * The main page once its code is at hand, else null. While `wanted`, it fetches the code (and
 * tries again after a failure) and redraws its caller when the code has arrived.
 */
export function useMainPage(wanted: boolean): MainPageComponent | null {
  const recoverFromMissingCode = useMissingCodeRecovery();
  const [attempt, retry] = useReducer((count: number) => count + 1, 0);
  const [, arrived] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    if (!wanted || loaded !== null) return;
    let current = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    loadMainPage().then(
      () => {
        // Drawn as a transition: React builds the main page in slices that let the browser in between,
        // instead of in one long task.
        if (current) startTransition(arrived);
      },
      (error: unknown) => {
        logFailure('Loading the main page')(error);
        // Files of an older build that a newer one replaced never come back: the app reloads onto the
        // newer build. A network that failed gets another try.
        void recoverFromMissingCode().then((reloading) => {
          if (current && !reloading) timer = setTimeout(retry, retryMs);
        });
      },
    );
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [wanted, attempt, recoverFromMissingCode]);
  return loaded;
}

const fetchAhead = () => void loadMainPage().catch(logFailure('Loading the main page ahead'));

/** Starts fetching the main page's code at the pupil's first touch or key press on the page. */
export function useMainPageOnFirstInput(): void {
  useOnFirstInput(fetchAhead);
}
