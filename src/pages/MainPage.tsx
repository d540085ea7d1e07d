import { bookmark, home, settings } from 'ionicons/icons';
import { useEffect, useMemo, useRef, type ReactElement } from 'react';
import { RatingDialog } from '../components/dialogs/RatingDialog';
import { MaskIcon } from '../components/layout/MaskIcon';
import { SnackBarAnchorContext } from '../components/dialogs/snackbar';
import { PageInViewContext } from '../components/layout/useSlotOnTop';
import { useRippleOnPress } from '../components/layout/useRippleOnPress';
import { useAfterFirstPaint } from '../components/layout/useAfterFirstPaint';
import { UpdateDialog } from '../components/dialogs/UpdateDialog';
import { AppLocalizations } from '../l10n';
import { getSubjects } from '../models/subjects';
import type { RemoteConfigHandle } from '../platform/ports';
import { useRatingPrompt } from '../flows/useRatingPrompt';
import { useSignedInUpkeep } from '../flows/useSignedInUpkeep';
import { useUpdateCheck } from '../flows/useUpdateCheck';
import { HomePage } from './HomePage';
import { LazyTab } from './LazyTab';
import { loadWhenIdle } from './lazyPart';
import { partsAhead, savedTab, settingsTab } from './mainPageParts';
import { useTabSwitch } from './useTabSwitch';
import './MainPage.css';

const tabs = [
  { label: 'homePage', icon: home },
  { label: 'savesPage', icon: bookmark },
  { label: 'settingsPage', icon: settings },
] as const;

function NavItem({
  icon,
  label,
  selected,
  onSelect,
}: {
  icon: string;
  label: string;
  selected: boolean;
  onSelect(): void;
}) {
  const { onPointerDown, ripple } = useRippleOnPress();
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={
        selected
          ? 'main-page__nav-item main-page__nav-item--selected ion-activatable q-pressable'
          : 'main-page__nav-item ion-activatable q-pressable'
      }
      onPointerDown={onPointerDown}
      onClick={onSelect}
    >
      <MaskIcon icon={icon} className="main-page__nav-icon" />
      <span className="main-page__nav-label">{label}</span>
      {ripple}
    </button>
  );
}

/** What a signed-in user sees: three tabs above a bottom bar, and the update and rating prompts. */
export function MainPage({ handle }: { handle: RemoteConfigHandle }) {
  const texts = AppLocalizations.of();
  const { current, leaving, select } = useTabSwitch();
  const subjects = useMemo(() => getSubjects(texts), [texts]);
  // Both checks run once per main page.
  const update = useUpdateCheck();
  const rating = useRatingPrompt();
  useSignedInUpkeep();
  const nav = useRef<HTMLElement>(null);
  // The update and rating dialogs are closed at first: built once the page has been drawn, each in a
  // task of its own (together they made one long task on a slow phone).
  const painted = useAfterFirstPaint();
  const updateBuilt = useAfterFirstPaint(painted);
  // The other tabs and the question page come once the home page is drawn and the page is idle.
  useEffect(() => loadWhenIdle(partsAhead), []);

  const pageFor = (index: number): ReactElement => {
    if (index === 0) return <HomePage handle={handle} subjects={subjects} />;
    if (index === 1)
      return <LazyTab part={savedTab} page={({ SavedResponses }) => <SavedResponses handle={handle} />} />;
    return <LazyTab part={settingsTab} page={({ SettingsPage }) => <SettingsPage />} />;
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
              {/* The same element tree as the current tab's, so that the page stays the same instance. */}
              <PageInViewContext.Provider value={false}>{pageFor(leaving.index)}</PageInViewContext.Provider>
            </div>
          )}
          <div key={current.key} className="main-page__tab">
            <PageInViewContext.Provider value={true}>{pageFor(current.index)}</PageInViewContext.Provider>
          </div>
        </div>
      </SnackBarAnchorContext.Provider>
      <nav ref={nav} className="main-page__nav" role="tablist">
        {tabs.map((tab, index) => (
          <NavItem
            key={tab.label}
            icon={tab.icon}
            label={texts[tab.label]}
            selected={index === current.index}
            onSelect={() => select(index)}
          />
        ))}
      </nav>
      {painted && <RatingDialog isOpen={rating.open} onAnswer={rating.answer} onDismiss={rating.dismiss} />}
      {updateBuilt && (
        <UpdateDialog
          isOpen={update.storeLink !== null}
          onClose={update.dismiss}
          onUpdate={update.openStore}
        />
      )}
    </div>
  );
}
