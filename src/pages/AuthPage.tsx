import { useNavigator } from '../components/navigation/navigation';
import { useAuthState } from '../flows/useAuthState';
import type { RemoteConfigHandle } from '../platform/ports';
import { usePlatform } from '../platform/PlatformContext';
import { LoginPage } from './LoginPage';
import { loadMainPage, useMainPage, useMainPageOnFirstInput } from './lazyMainPage';

/**
 * The gate that takes the sign-in observer's place after an e-mail sign-in or registration: the
 * sign-in page while nobody is signed in, else the main page.
 */
export function AuthPage({ handle }: { handle: RemoteConfigHandle }) {
  const { user } = useAuthState(usePlatform().auth);
  const MainPage = useMainPage(user !== null);
  // While the main page's code is on its way, the sign-in page stays.
  return user === null || MainPage === null ? <SignInPage handle={handle} /> : <MainPage handle={handle} />;
}

/** The sign-in page; once the pupil is in, the gate becomes the only page, so back never returns to a form. */
export function SignInPage({ handle }: { handle: RemoteConfigHandle }) {
  const navigator = useNavigator();
  useMainPageOnFirstInput();
  // The gate is put in place once the main page's code is here, so that it shows the main page at once.
  const showGate = () => navigator.setRoot(() => <AuthPage handle={handle} />);
  return <LoginPage onSignedIn={() => loadMainPage().then(showGate, showGate)} />;
}
