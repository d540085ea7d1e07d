import { useOpenLink } from '../../flows/useOpenLink';
import { AppLocalizations } from '../../l10n';
import { settings } from '../../settings';
import './TermsLine.css';

/** The terms line in the language in force: the terms of service and privacy policy, each opened in the phone's default way. */
export function TermsLine() {
  const openLink = useOpenLink();
  const texts = AppLocalizations.of();
  const open = (url: string, what: string) => () => openLink(url, what);
  return (
    <div className="terms-line">
      <p className="terms-line__text">{texts.termsLeadIn}</p>
      <p className="terms-line__links">
        <button type="button" className="q-text-link" onClick={open(settings.termsUrl, 'terms of service')}>
          {texts.termsOfService}
        </button>
        {/* The word between the links stays with the second, so that it never stands alone on a line. */}
        <span className="terms-line__pair">
          {texts.termsAnd}
          <button type="button" className="q-text-link" onClick={open(settings.privacyUrl, 'privacy policy')}>
            {texts.privacyPolicy}
          </button>
        </span>
      </p>
    </div>
  );
}
