import { AppLocalizations } from '../../l10n';
import {
  accountFailureOffer,
  accountFailureText,
  type AccountFailure,
  type AccountFlow,
} from '../../services/accountFailures';

export type AccountOffer = 'register' | 'signIn';

export interface AccountStatusLineProps {
  /** What the last sending came to: a failure, a reset link that went out, or nothing yet. */
  readonly status: AccountFailure | 'resetSent' | null;
  readonly flow: AccountFlow;
  /** Opens what is offered beside a failure: the registration form, or the sign-in form. */
  onOffer(offer: AccountOffer): void;
}

/** The line under an account form that says in words what the last sending came to. */
export function AccountStatusLine({ status, flow, onOffer }: AccountStatusLineProps) {
  const texts = AppLocalizations.of();
  // The region stays in place, so that a screen reader announces each new line in it.
  if (status === null) return <div className="account-page__status" role="status" aria-live="polite" />;
  if (status === 'resetSent') {
    return (
      <div className="account-page__status" role="status" aria-live="polite">
        <p className="account-page__status-text" data-testid="account-status">
          {texts.resetLinkSent}
        </p>
      </div>
    );
  }
  const offer = accountFailureOffer(status, flow);
  return (
    <div className="account-page__status" role="status" aria-live="polite">
      <p
        className="account-page__status-text account-page__status-text--failure"
        data-testid="account-status"
      >
        {texts[accountFailureText(status)]}
      </p>
      {offer !== null && (
        <button
          type="button"
          className="account-page__link account-page__offer q-text-link"
          onClick={() => onOffer(offer)}
          data-testid={`offer-${offer}`}
        >
          {offer === 'register' ? texts.authOfferRegister : texts.authOfferSignIn}
        </button>
      )}
    </div>
  );
}
