import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import {
  IonCard,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
} from '../components/ionic/ionicAfterSignIn';
import { useEffect, useReducer, useRef, useState } from 'react';
import { FitTitle } from '../components/layout/FitTitle';
import { useCurrentUser } from '../flows/useCurrentUser';
import { useNavigator } from '../components/navigation/navigation';
import { AppLocalizations } from '../l10n';
import type { GptResponse } from '../models/GptResponse';
import type { RemoteConfigHandle } from '../platform/ports';
import { usePlatform } from '../platform/PlatformContext';
import { Database } from '../services/Database';
import { debugLog, describeError } from '../services/debugLog';
import { SavedList } from '../components/answer/SavedList';
import { ShowResponse } from './ShowResponse';
import { useCornerGradient } from '../components/layout/useCornerGradient';
import './SavedResponses.css';

/** Where this page's reads stand: the list of the latest read that succeeded, if any. */
interface ReadState {
  readonly phase: 'reading' | 'read' | 'failed';
  readonly list: readonly GptResponse[] | null;
}

function SavedCard({ answer, onOpen }: { answer: GptResponse; onOpen(): void }) {
  const headerGradient = useCornerGradient<HTMLDivElement>();
  return (
    <IonCard button className="saved-card" onClick={onOpen} data-testid="saved-card">
      <div className="saved-card__header q-gradient-container" ref={headerGradient}>
        <p className="saved-card__question" dir="auto">
          {answer.question}
        </p>
      </div>
      <hr className="saved-card__divider" />
      <div className="saved-card__body">
        <p className="saved-card__answer" dir="auto">
          {answer.response}
        </p>
      </div>
    </IonCard>
  );
}

/**
 * The signed-in user's saved answers, newest first; pull down to read them again. `handle` is one
 * of the tab's inputs, but nothing here reads the configuration.
 */
export function SavedResponses(_props: { handle: RemoteConfigHandle }) {
  const texts = AppLocalizations.of();
  const platform = usePlatform();
  const navigator = useNavigator();
  const uid = useCurrentUser()?.uid ?? null;
  const [read, setRead] = useState<ReadState>({ phase: 'reading', list: null });
  const [build, rebuild] = useReducer((count: number) => count + 1, 0);
  const content = useRef<HTMLIonContentElement>(null);
  // Reads can overlap; the one started last decides what is shown.
  const latestRead = useRef(0);

  // One read each time the page is built: when the tab is shown and after each pull-to-refresh.
  useEffect(() => {
    latestRead.current += 1;
    const mine = latestRead.current;
    setRead((state) => ({ phase: 'reading', list: state.list }));
    const getResposeList = async (): Promise<void> => {
      try {
        if (uid === null) throw new Error('Nobody is signed in');
        const list = await new Database(platform.documentStore).readResponses(uid);
        if (mine === latestRead.current) setRead({ phase: 'read', list });
      } catch (error) {
        debugLog(`Reading the saved answers failed: ${describeError(error)}`);
        if (mine === latestRead.current) setRead((state) => ({ phase: 'failed', list: state.list }));
      }
    };
    void getResposeList();
  }, [build, uid, platform]);

  const open = (answer: GptResponse): void => {
    void navigator.push(() => (
      <ShowResponse id={answer.id} question={answer.question} answer={answer.response} isNew={false} />
    ));
  };

  const failure = (
    <div className="saved-page__failed" role="alert">
      <p className="saved-page__failed-text">{texts.listFailed}</p>
      <button type="button" className="saved-page__retry" onClick={rebuild}>
        {texts.tryAgain}
      </button>
    </div>
  );
  const list = read.list ?? [];
  let body;
  if (list.length > 0) {
    body = (
      <>
        {read.phase === 'failed' && failure}
        <SavedList
          list={list}
          content={content}
          card={(answer) => <SavedCard answer={answer} onOpen={() => open(answer)} />}
        />
      </>
    );
  } else if (read.phase === 'reading') {
    body = <IonSpinner name="circular" color="primary" className="saved-page__spinner" />;
  } else if (read.phase === 'failed') {
    body = failure;
  } else {
    // Only a read that succeeded can say there is nothing.
    body = <p className="saved-page__empty">{texts.emptyList}</p>;
  }

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>
            <FitTitle text={texts.savedPageTitle} />
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={content}>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => {
            rebuild();
            event.detail.complete();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div className="saved-page">{body}</div>
      </IonContent>
    </>
  );
}
