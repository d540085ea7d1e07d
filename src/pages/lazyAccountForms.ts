import { logFailure } from '../services/debugLog';
import { useOnFirstInput } from './firstInput';

type AccountForms = typeof import('./accountForms');

let loading: Promise<AccountForms> | null = null;
let arrived = false;

/** Fetches the e-mail forms' code once; a fetch that failed is tried again on the next call. */
export function loadAccountForms(): Promise<AccountForms> {
  if (loading === null) {
    loading = import('./accountForms').catch((error: unknown) => {
      loading = null;
      throw error;
    });
    void loading.then(
      () => (arrived = true),
      () => undefined,
    );
  }
  return loading;
}

/** Whether the e-mail forms' code is here, so that a form opens without a wait. */
export function accountFormsArrived(): boolean {
  return arrived;
}

const fetchAhead = () => void loadAccountForms().catch(logFailure('Loading the account forms ahead'));

/** Starts fetching the e-mail forms' code at the pupil's first touch or key press. */
export function useAccountFormsOnFirstInput(): void {
  useOnFirstInput(fetchAhead);
}
