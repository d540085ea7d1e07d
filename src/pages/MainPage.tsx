import { IonIcon, IonRippleEffect } from '@ionic/react';
import { bookmark, home, settings } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { RatingDialog } from '../components/dialogs/RatingDialog';
import { SnackBarAnchorContext } from '../components/dialogs/snackbar';
import { UpdateDialog } from '../components/dialogs/UpdateDialog';
import { AppLocalizations } from '../l10n';
import { getSubjects } from '../models/subjects';
import type { RemoteConfigHandle } from '../platform/ports';
import { usePlatform } from '../platform/PlatformContext';
import { RatingTracker } from '../services/RatingTracker';
import { _checkVersion } from '../services/versionCheck';
import { endSignIn, ratingForSignIn } from '../services/launchSession';
import { debugLog, describeError } from '../services/debugLog';
import { HomePage } from './HomePage';
import { SavedResponses } from './SavedResponses';
import { SettingsPage } from './SettingsPage';
import { useTabSwitch } from './useTabSwitch';
import './MainPage.css';

const tabs = [
  { label: 'homePage', icon: home },
  { label: 'savesPage', icon: bookmark },
  { label: 'settingsPage', icon: settings },
] as const;

/** What a signed-in user sees: three tabs above a bottom bar, and the update and rating prompts. */
export function MainPage({ handle }: { handle: RemoteConfigHandle }) {
  const texts = AppLocalizations.of();
  const platform = usePlatform();
  const { current, leaving, select } = useTabSwitch();
  const subjects = useMemo(() => getSubjects(texts), [texts]);
  // One tracker per sign-in: read when the page is made, so its answers reach the same one.
  const [{ tracker, setUp: trackerSetUp }] = useState(() =>
    ratingForSignIn(platform.auth.currentUser()?.uid ?? '', () => new RatingTracker(platform.keyValueStore)),
  );
  const [storeLink, setStoreLink] = useState<string | null>(null);
  const [ratingOpen, setRatingOpen] = useState(false);
  const nav = useRef<HTMLElement>(null);

  // Both checks run once per main page; the ref keeps a second effect run from counting a launch twice.
  const setUp = useRef(false);
  useEffect(() => {
    if (setUp.current) return;
    setUp.current = true;
    void _checkVersion(platform.storeListing).then((result) => {
      if (result.updateAvailable) setStoreLink(result.storeLink);
    });
    void trackerSetUp.then(() => {
      if (tracker.isDue()) setRatingOpen(true);
    });
  }, [platform, tracker, trackerSetUp]);
  useEffect(() => {
    // Answers saved during an earlier offline run reach the store without waiting for the next save.
    // The store waits for an idle moment and connects only when something was left unsent.
    platform.documentStore.resumePendingWrites();
  }, [platform]);
  useEffect(
    () =>
      platform.auth.authStateChanges((user) => {
        if (user === null) endSignIn();
      }),
    [platform],
  );

  const pageFor = (index: number): ReactElement => {
    if (index === 0) return <HomePage handle={handle} subjects={subjects} />;
    if (index === 1) return <SavedResponses handle={handle} />;
    return <SettingsPage />;
  };

  const answerRating = (stars: number): void => {
    setRatingOpen(false);
    if (stars < 4) {
      void tracker.postpone();
      return;
    }
    tracker
      .rateHigh()
      .then(() => platform.storeListing.inAppReviewSupported())
      .then((supported) => (supported ? platform.storeListing.requestReview() : undefined))
      .catch((error: unknown) => debugLog(`Opening the review failed: ${describeError(error)}`));
  };

  return (
    <div className="main-page">
      <SnackBarAnchorContext.Provider value={nav}>
        <div className="main-page__body">
          {leaving !== null && (
            <div
              key={leaving.key}
              className="main-page__tab main-page__tab--leaving"
              aria-hidden="true"
              inert
            >
              {pageFor(leaving.index)}
            </div>
          )}
          <div key={current.key} className="main-page__tab">
            {pageFor(current.index)}
          </div>
        </div>
      </SnackBarAnchorContext.Provider>
      <nav ref={nav} className="main-page__nav" role="tablist">
        {tabs.map((tab, index) => (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={index === current.index}
            className={
              index === current.index
                ? 'main-page__nav-item main-page__nav-item--selected ion-activatable q-pressable'
                : 'main-page__nav-item ion-activatable q-pressable'
            }
            onClick={() => select(index)}
          >
            <IonIcon icon={tab.icon} aria-hidden="true" className="main-page__nav-icon" />
            <span className="main-page__nav-label">{texts[tab.label]}</span>
            <IonRippleEffect />
          </button>
        ))}
      </nav>
      <UpdateDialog
        isOpen={storeLink !== null}
        onClose={() => setStoreLink(null)}
        onUpdate={() => {
          if (storeLink === null) return;
          platform.urlOpener
            .open(storeLink)
            .catch((error: unknown) => debugLog(`Opening the store failed: ${describeError(error)}`));
        }}
      />
      <RatingDialog
        isOpen={ratingOpen}
        onAnswer={answerRating}
        onDismiss={() => {
          setRatingOpen(false);
          void tracker.postpone();
        }}
      />
    </div>
  );
}
