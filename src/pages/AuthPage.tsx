import { useNavigator } from '../components/navigation';
import { useAuthState } from '../components/useAuthState';
import type { RemoteConfigHandle } from '../platform/ports';
import { usePlatform } from '../platform/PlatformContext';
import { LoginPage } from './LoginPage';
import { MainPage } from './MainPage';

/**
 * The gate that takes the sign-in observer's place after an e-mail sign-in or registration: the
 * sign-in page while nobody is signed in, else the main page.
 */
export function AuthPage({ handle }: { handle: RemoteConfigHandle }) {
  const { user } = useAuthState(usePlatform().auth);
  return user === null ? <SignInPage handle={handle} /> : <MainPage handle={handle} />;
}

/** The sign-in page; once the pupil is in, the gate becomes the only page, so back never returns to a form. */
export function SignInPage({ handle }: { handle: RemoteConfigHandle }) {
  const navigator = useNavigator();
  return <LoginPage onSignedIn={() => navigator.setRoot(() => <AuthPage handle={handle} />)} />;
}
