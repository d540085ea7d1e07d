import {
  IonCard,
  IonContent,
  IonHeader,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useEffect, useReducer, useRef, useState } from 'react';
import { FitTitle } from '../components/FitTitle';
import { useCurrentUser } from '../components/useCurrentUser';
import { useNavigator } from '../components/navigation';
import { AppLocalizations } from '../l10n';
import type { GptResponse } from '../models/GptResponse';
import type { RemoteConfigHandle } from '../platform/ports';
import { usePlatform } from '../platform/PlatformContext';
import { Database } from '../services/Database';
import { debugLog, describeError } from '../services/debugLog';
import { SavedList } from './SavedList';
import { ShowResponse } from './ShowResponse';
import { useCornerGradient } from '../components/useCornerGradient';
import { externalStore } from '../services/externalStore';
import { useExternalStore } from '../components/useExternalStore';
import './SavedResponses.css';

/** Set until the first read of saved answers in this run has ended, however it ended. */
export const savedListLoading = externalStore(true);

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
  const [list, setList] = useState<readonly GptResponse[]>([]);
  const [build, rebuild] = useReducer((count: number) => count + 1, 0);
  const loading = useExternalStore(savedListLoading);
  const content = useRef<HTMLIonContentElement>(null);

  // One read each time the page is built: when the tab is shown and after each pull-to-refresh.
  useEffect(() => {
    const getResposeList = async (): Promise<void> => {
      try {
        if (uid === null) throw new Error('Nobody is signed in');
        setList(await new Database(platform.documentStore).readResponses(uid));
      } catch (error) {
        debugLog(`Reading the saved answers failed: ${describeError(error)}`);
      } finally {
        savedListLoading.set(false);
      }
    };
    void getResposeList();
  }, [build, uid, platform]);

  const open = (answer: GptResponse): void => {
    void navigator.push(() => (
      <ShowResponse id={answer.id} question={answer.question} answer={answer.response} isNew={false} />
    ));
  };

  let body;
  if (loading) {
    body = <IonSpinner name="circular" color="primary" className="saved-page__spinner" />;
  } else if (list.length > 0) {
    body = (
      <SavedList
        list={list}
        content={content}
        card={(answer) => <SavedCard answer={answer} onOpen={() => open(answer)} />}
      />
    );
  } else {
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
