import { IonContent } from '@ionic/react';
import { IonHeader } from '../components/ionic/afterSignIn/IonHeader';
import { IonIcon } from '../components/ionic/afterSignIn/IonIcon';
import { IonToolbar } from '../components/ionic/afterSignIn/IonToolbar';
import { IonItem } from '../components/ionic/afterSignIn/IonItem';
import { IonLabel } from '../components/ionic/afterSignIn/IonLabel';
import { IonList } from '../components/ionic/afterSignIn/IonList';
import { IonSpinner } from '../components/ionic/afterSignIn/IonSpinner';
import { IonTitle } from '../components/ionic/afterSignIn/IonTitle';
import {
  chevronForwardOutline,
  contrastOutline,
  documentTextOutline,
  informationCircleOutline,
  languageOutline,
  logOutOutline,
  personCircleOutline,
  shieldCheckmarkOutline,
  shareSocialOutline,
  star,
} from 'ionicons/icons';
import { useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { LanguageDialog } from '../components/dialogs/LanguageDialog';
import { LookSelector, type LookChoice } from '../components/settings/LookSelector';
import { useMyAppState } from '../components/context/appContext';
import { FitTitle } from '../components/layout/FitTitle';
import { useCurrentUser } from '../flows/useCurrentUser';
import { useSignOut } from '../flows/useSignOut';
import { usePrivacyOptions } from '../flows/usePrivacyOptions';
import { useLanguageChoice } from '../flows/useLanguageChoice';
import { useOpenStoreListing } from '../flows/useOpenStoreListing';
import { useShareApp } from '../flows/useShareApp';
import { useStoredLook } from '../flows/useStoredLook';
import { useNavigator } from '../components/navigation/navigation';
import { useSnackBar } from '../components/dialogs/snackbar';
import { AppLocalizations, loadAppLocalizations } from '../l10n';
import type { LangueageSelect } from '../models/languages';
import { logFailure } from '../services/debugLog';
import { InfoPage } from './InfoPage';
import { UserPage } from './UserPage';
import './SettingsPage.css';

function Entry({
  icon,
  iconClass,
  onTap,
  end,
  endIsControl = false,
  busy = false,
  children,
}: {
  icon: string;
  iconClass?: string;
  onTap?: (event: MouseEvent<HTMLIonItemElement>) => void;
  end?: ReactNode;
  /**
   * The end slot holds the row's own control (a selector): the row then takes taps for it but is no
   * button itself, so that no control sits inside another for screen readers and keyboards.
   */
  endIsControl?: boolean;
  /** The row's action is under way. */
  busy?: boolean;
  children: ReactNode;
}) {
  return (
    <IonItem
      button={onTap !== undefined && !endIsControl}
      detail={false}
      onClick={onTap}
      aria-busy={busy ? 'true' : undefined}
      className="settings-page__entry"
    >
      <IonIcon
        slot="start"
        icon={icon}
        aria-hidden="true"
        className={iconClass === undefined ? 'settings-page__icon' : `settings-page__icon ${iconClass}`}
      />
      <IonLabel className="settings-page__title">{children}</IonLabel>
      {end}
    </IonItem>
  );
}

/** The account, the app-wide choices and the links about the app. */
export function SettingsPage() {
  const texts = AppLocalizations.of();
  const appState = useMyAppState();
  const navigator = useNavigator();
  const showSnackBar = useSnackBar();
  const privacyOptions = usePrivacyOptions(() => showSnackBar(texts.privacyOptionsFailed));
  const user = useCurrentUser();
  const { signOut, signingOut } = useSignOut();
  const storeLanguage = useLanguageChoice((locale) => appState?.setLocale(locale));
  const shareApp = useShareApp(() => showSnackBar(texts.copied));
  const openStoreListing = useOpenStoreListing();
  const storedLook = useStoredLook();
  const [languageOpen, setLanguageOpen] = useState(false);
  const lookSelect = useRef<HTMLIonSelectElement>(null);

  const themeMode = appState?.themeMode ?? storedLook;

  const chooseLook = (choice: LookChoice): void => {
    showSnackBar(texts.changeThemeSnackBar);
    appState?.applyThemeMode(choice === 'bright' ? 'light' : 'dark');
  };

  // The language being fetched after a pick: its row shows the wait, and the dialog takes no other pick.
  const [pendingLanguage, setPendingLanguage] = useState<string | null>(null);
  const pickRun = useRef(0);
  const pickLanguage = async (language: LangueageSelect): Promise<void> => {
    if (pendingLanguage !== null) return;
    const run = ++pickRun.current;
    setPendingLanguage(language.code);
    try {
      // The texts are fetched before the choice is stored, so that a language that cannot be shown
      // is neither stored for the next start nor left unapplied without a word.
      await loadAppLocalizations(language.code);
    } catch (error) {
      logFailure(`Loading the texts of ${language.code}`)(error);
      if (run !== pickRun.current) return;
      setPendingLanguage(null);
      setLanguageOpen(false);
      showSnackBar(texts.languageNotLoaded);
      return;
    }
    // A tap beside the dialog while the texts were on their way took the pick back.
    if (run !== pickRun.current) return;
    await storeLanguage(language.code);
    setPendingLanguage(null);
    setLanguageOpen(false);
  };
  const languageDialogClosed = (): void => {
    pickRun.current += 1;
    setPendingLanguage(null);
    setLanguageOpen(false);
  };

  // The whole row opens the look list; a tap on the selector itself opens it on its own.
  const openLookList = (event: MouseEvent<HTMLIonItemElement>): void => {
    const select = lookSelect.current;
    if (select === null || (event.target instanceof Node && select.contains(event.target))) return;
    // The list is placed by the selector itself; the event only tells the popover where it was asked for.
    void select.open(event.nativeEvent).catch(logFailure('Opening the look list'));
  };

  // The licences page and its list are fetched only when the page is opened; a fetch that fails
  // says so, and the next tap tries again.
  const openLicenses = (): void => {
    import('./LicensesPage')
      .then(({ LicensesPage }) => navigator.push(() => <LicensesPage />))
      .catch((error: unknown) => {
        logFailure('Opening the licences')(error);
        showSnackBar(texts.pageNotOpened);
      });
  };

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>
            <FitTitle text={texts.settingsPage} />
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList className="settings-page" lines="none">
          <Entry
            icon={personCircleOutline}
            onTap={() => void navigator.push(() => <UserPage />)}
            end={
              <IonIcon
                slot="end"
                icon={chevronForwardOutline}
                aria-hidden="true"
                className="settings-page__icon"
                flipRtl
              />
            }
          >
            {user?.email ?? ''}
          </Entry>
          <Entry
            icon={logOutOutline}
            onTap={signOut}
            busy={signingOut}
            end={
              signingOut ? (
                <IonSpinner slot="end" name="circular" color="primary" className="settings-page__wait" />
              ) : undefined
            }
          >
            {texts.logout}
          </Entry>
          <Entry icon={informationCircleOutline} onTap={() => void navigator.push(() => <InfoPage />)}>
            {texts.info}
          </Entry>
          <Entry
            icon={contrastOutline}
            onTap={openLookList}
            endIsControl
            end={
              <LookSelector
                value={themeMode === 'dark' ? 'dark' : 'bright'}
                onChoose={chooseLook}
                selectRef={lookSelect}
              />
            }
          >
            {texts.changeTheme}
          </Entry>
          <Entry icon={languageOutline} onTap={() => setLanguageOpen(true)}>
            {texts.language}
          </Entry>
          <Entry icon={documentTextOutline} onTap={openLicenses}>
            {texts.licenses}
          </Entry>
          {privacyOptions.offered && (
            <Entry icon={shieldCheckmarkOutline} onTap={privacyOptions.open}>
              {texts.privacyOptions}
            </Entry>
          )}
          <Entry icon={shareSocialOutline} onTap={shareApp}>
            {texts.shareApp}
          </Entry>
          <Entry icon={star} iconClass="settings-page__icon--amber" onTap={openStoreListing}>
            {texts.rateApp}
          </Entry>
        </IonList>
        <LanguageDialog
          isOpen={languageOpen}
          current={texts.localeName}
          pending={pendingLanguage}
          onPick={(language) => void pickLanguage(language)}
          onClosed={languageDialogClosed}
        />
      </IonContent>
    </>
  );
}
