import { useEffect, useState } from 'react';
import type { AuthService, AuthUser } from '../platform/ports';

export interface AuthState {
  readonly user: AuthUser | null;
  /** Whether the service has reported a state yet (a user already at hand counts as reported). */
  readonly known: boolean;
}

/** The latest sign-in state; until the service reports, the user at hand (usually none). */
export function useAuthState(auth: AuthService): AuthState {
  const [state, setState] = useState<AuthState>(() => {
    const user = auth.currentUser();
    return { user, known: user !== null };
  });
  useEffect(() => auth.authStateChanges((user) => setState({ user, known: true })), [auth]);
  return state;
}
