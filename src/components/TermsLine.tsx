/*
 * Draws a fixed English sentence whose two buttons hand addresses from `settings` to the
 * platform's `urlOpener`; a failed opening is passed to `logFailure`.
 */
import { usePlatform } from '../platform/PlatformContext';
import { logFailure } from '../services/debugLog';
import { settings } from '../settings';
import './TermsLine.css';

/** "By creating account…" with the terms of service and privacy policy, each opened in the phone's default way. */
export function TermsLine() {
  const { urlOpener } = usePlatform();
  // Returns the click handler, so drawing the buttons opens nothing; `what` only names the page in
  // the log.
  const open = (url: string, what: string) => () => {
    urlOpener.open(url).catch(logFailure(`Opening the ${what}`));
  };
  // Without its own `lang` and `dir`, the English line would inherit a right-to-left page's
  // direction.
  return (
    <div className="terms-line" lang="en" dir="ltr">
      <p className="terms-line__text">By creating account, you accept Quorvel&apos;s </p>
      <p className="terms-line__links">
        <button
          type="button"
          className="terms-line__link"
          onClick={open(settings.termsUrl, 'terms of service')}
        >
          Terms of Service
        </button>
        <span> and </span>
        <button
          type="button"
          className="terms-line__link"
          onClick={open(settings.privacyUrl, 'privacy policy')}
        >
          Privacy Policy
        </button>
      </p>
    </div>
  );
}
