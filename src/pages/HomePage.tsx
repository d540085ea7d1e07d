import { IonContent } from '@ionic/react';
import { IonHeader } from '../components/ionic/afterSignIn/IonHeader';
import { IonToolbar } from '../components/ionic/afterSignIn/IonToolbar';
import { IonTitle } from '../components/ionic/afterSignIn/IonTitle';
import { closeCircle, search } from 'ionicons/icons';
import { startTransition, useEffect, useMemo, useRef, useState } from 'react';
import { BannerSlot } from '../components/layout/BannerSlot';
import { MaskIcon } from '../components/layout/MaskIcon';
import { useBannerAd } from '../flows/useBannerAd';
import { useNavigator } from '../components/navigation/navigation';
import { AppLocalizations } from '../l10n';
import { drawnSizeSrcSet } from '../models/pictures';
import type { Subject } from '../models/Subject';
import type { BannerAd, RemoteConfigHandle } from '../platform/ports';
import { filterSubjects } from '../services/subjectSearch';
import { logFailure } from '../services/debugLog';
import { useMissingCodeRecovery } from '../flows/useMissingCodeRecovery';
import { questionPage } from './mainPageParts';
import { useCornerGradient } from '../components/layout/useCornerGradient';
import { useRippleOnPress } from '../components/layout/useRippleOnPress';
import './HomePage.css';

export const searchMaxLength = 16;
export const bannerSlotHeight = 100;

/** The banner of one home page, with the flag its own listener sets once the banner has loaded. */
function useHomeBanner(handle: RemoteConfigHandle): { banner: BannerAd | null; ready: boolean } {
  const [ready, setReady] = useState(false);
  const banner = useBannerAd(handle, () => setReady(true));
  return { banner, ready: ready && banner !== null };
}

/** The subject picture's drawn size, in CSS pixels. */
const pictureSize = 40;

function SubjectTile({ subject, waiting, onOpen }: { subject: Subject; waiting: boolean; onOpen(): void }) {
  const { onPointerDown, ripple } = useRippleOnPress();
  return (
    <li className="home-page__item">
      <button
        type="button"
        className="home-page__tile ion-activatable q-pressable"
        onPointerDown={onPointerDown}
        onClick={onOpen}
        aria-busy={waiting ? 'true' : undefined}
        data-testid="subject-tile"
      >
        <img
          src={subject.image}
          srcSet={drawnSizeSrcSet(subject.image, pictureSize)}
          alt=""
          width={pictureSize}
          height={pictureSize}
          // Fetched and decoded once laid out, not while the list is being built.
          loading="lazy"
          decoding="async"
          className="home-page__picture"
        />
        <span className="home-page__texts">
          <span className="home-page__title">{subject.title}</span>
          <span className="home-page__description">{subject.description}</span>
        </span>
        {waiting && <span className="home-page__tile-wait" aria-hidden="true" />}
        {ripple}
      </button>
    </li>
  );
}

/** The subject catalogue with a search by title, and one banner after the last subject. */
export function HomePage({ handle, subjects }: { handle: RemoteConfigHandle; subjects: readonly Subject[] }) {
  const texts = AppLocalizations.of();
  const navigator = useNavigator();
  const { banner, ready } = useHomeBanner(handle);
  const [query, setQuery] = useState('');
  const field = useRef<HTMLInputElement>(null);
  const searchGradientRef = useCornerGradient<HTMLLabelElement>();
  const shown = useMemo(() => filterSubjects(subjects, query), [subjects, query]);
  // The tiles are drawn just after the rest of the page, in work that yields to the browser, so that
  // making a page of tiles is not one long task with the page's first picture.
  const [tilesDrawn, setTilesDrawn] = useState(false);
  useEffect(() => startTransition(() => setTilesDrawn(true)), []);

  const recoverFromMissingCode = useMissingCodeRecovery();
  const [openFailed, setOpenFailed] = useState(false);
  // A tap while the question page's code is still on its way opens nothing more once it is here.
  const opening = useRef(false);
  // The tile whose question page's code is still on its way shows that it is coming.
  const [waitingFor, setWaitingFor] = useState<string | null>(null);

  const _runFilter = (text: string): void => setQuery(text);

  const open = ({ startQuestion, title, hintText }: Subject): void => {
    if (opening.current) return;
    opening.current = true;
    setOpenFailed(false);
    if (questionPage.loaded() === null) setWaitingFor(title);
    // The general entry has no prefix, and the question page gets none.
    const props = { title, handle, hintText, ...(startQuestion === undefined ? {} : { startQuestion }) };
    questionPage
      .load()
      .then(
        ({ NewQuestion }) => {
          void navigator.push(() => <NewQuestion {...props} />);
        },
        async (error: unknown) => {
          logFailure('Loading the question page')(error);
          if (!(await recoverFromMissingCode())) setOpenFailed(true);
        },
      )
      .finally(() => {
        opening.current = false;
        setWaitingFor(null);
      });
  };

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Quorvel</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div
          className="home-page"
          onPointerDown={(event) => {
            if (!(event.target instanceof Node && field.current?.parentElement?.contains(event.target)))
              field.current?.blur();
          }}
        >
          <p className="home-page__message">{texts.homePageTopMessage}</p>
          <label className="home-page__search q-gradient-field" ref={searchGradientRef}>
            <MaskIcon icon={search} className="home-page__search-icon" />
            <input
              ref={field}
              type="search"
              className="home-page__search-input"
              placeholder={texts.search}
              aria-label={texts.search}
              maxLength={searchMaxLength}
              enterKeyHint="search"
              autoComplete="off"
              value={query}
              onChange={(event) => _runFilter(event.target.value)}
            />
            {query !== '' && (
              <button
                type="button"
                className="home-page__clear"
                aria-label={texts.clearSearch}
                onClick={() => {
                  _runFilter('');
                  field.current?.focus();
                }}
                data-testid="clear-search"
              >
                <MaskIcon icon={closeCircle} />
              </button>
            )}
          </label>
          <p className="home-page__no-match" role="status">
            {shown.length === 0 ? texts.noSubjectMatch : openFailed ? texts.pageNotOpened : ''}
          </p>
          {/* A touch on a tile fetches the question page's code, should it not be here yet. */}
          <ul
            className="home-page__list"
            onPointerDown={() => void questionPage.load().catch(() => undefined)}
          >
            {(tilesDrawn ? shown : []).map((subject) => (
              <SubjectTile
                key={subject.title}
                subject={subject}
                waiting={waitingFor === subject.title}
                onOpen={() => open(subject)}
              />
            ))}
            <li className="home-page__item">
              <BannerSlot banner={banner} show={ready && shown.length > 0} height={bannerSlotHeight} />
            </li>
          </ul>
        </div>
      </IonContent>
    </>
  );
}
