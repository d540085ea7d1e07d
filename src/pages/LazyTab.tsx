import type { ReactElement } from 'react';
import { IonSpinner } from '../components/ionic/afterSignIn/IonSpinner';
import { AppLocalizations } from '../l10n';
import { useLazyPart, type LazyPart } from './lazyPart';

/**
 * A tab whose page's code is fetched on demand: a spinner while it comes, the page once it is here,
 * and a failure said in words with Try again when it could not be fetched.
 */
export function LazyTab<T>({
  part,
  page,
}: {
  part: LazyPart<T> & { readonly what: string };
  page(module: T): ReactElement;
}) {
  const texts = AppLocalizations.of();
  const { module, failed, retry } = useLazyPart(part);
  if (module !== null) return page(module);
  if (failed) {
    return (
      <div className="main-page__tab-failed" role="alert">
        <p className="q-failed-text">{texts.pageNotOpened}</p>
        <button type="button" className="q-retry-button" onClick={retry}>
          {texts.tryAgain}
        </button>
      </div>
    );
  }
  return <IonSpinner name="circular" color="primary" className="main-page__tab-spinner" />;
}
