import { useEffect, useState } from 'react';
import type { AuthService, AuthUser } from '../platform/ports';
import { usePlatform } from '../platform/PlatformContext';

export interface AuthState {
  readonly user: AuthUser | null;
  /** Whether the service has reported a state yet (a user already at hand counts as reported). */
  readonly known: boolean;
}

// The services that have reported a sign-in state in this run. Once one has, its current user is
// the state itself, so a page made later (the page stack is made anew at sign-out) knows it at once
// instead of waiting a frame for its own first report.
const reported = new WeakSet<AuthService>();

/** The latest sign-in state; until the service reports, the user at hand (usually none). */
export function useAuthState(): AuthState {
  const { auth } = usePlatform();
  const [state, setState] = useState<AuthState>(() => {
    const user = auth.currentUser();
    return { user, known: user !== null || reported.has(auth) };
  });
  useEffect(
    () =>
      auth.authStateChanges((user) => {
        reported.add(auth);
        setState({ user, known: true });
      }),
    [auth],
  );
  return state;
}
