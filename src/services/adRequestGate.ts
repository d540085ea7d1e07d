// Whether banners may be requested, and the attribution SDK started, in this run. It opens once
// the consent platform says ads may be requested, stays shut after a consent error (until a later
// start gets an answer), and is a process-wide flag read through a small external store.

export type AdRequestState = 'waiting' | 'allowed' | 'refused';

type Listener = () => void;

let state: AdRequestState = 'waiting';
const listeners = new Set<Listener>();

function change(next: AdRequestState): void {
  if (state === next) return;
  state = next;
  for (const listener of [...listeners]) listener();
}

export const adRequestGate = Object.freeze({
  state: (): AdRequestState => state,
  /** Whether a banner may be requested now. */
  isOpen: (): boolean => state === 'allowed',
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
  allow: (): void => change('allowed'),
  refuse: (): void => change('refused'),
  /** Back to the state of a fresh start (tests). */
  reset: (): void => change('waiting'),
});
