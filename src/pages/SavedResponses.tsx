import { IonContent } from '@ionic/react';
import { IonHeader } from '../components/ionic/afterSignIn/IonHeader';
import { IonToolbar } from '../components/ionic/afterSignIn/IonToolbar';
import { IonRefresher } from '../components/ionic/afterSignIn/IonRefresher';
import { IonRefresherContent } from '../components/ionic/afterSignIn/IonRefresherContent';
import { IonSpinner } from '../components/ionic/afterSignIn/IonSpinner';
import { IonTitle } from '../components/ionic/afterSignIn/IonTitle';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { useSnackBar } from '../components/dialogs/snackbar';
import { answerDeletions, undoTimeMs } from '../flows/answerDeletions';
import { FitTitle } from '../components/layout/FitTitle';
import { useSavedAnswers } from '../flows/useSavedAnswers';
import { useNavigator } from '../components/navigation/navigation';
import { AppLocalizations } from '../l10n';
import type { GptResponse } from '../models/GptResponse';
import type { RemoteConfigHandle } from '../platform/ports';
import { SavedList } from '../components/answer/SavedList';
import { ShowResponse } from './ShowResponse';
import { useCornerGradient } from '../components/layout/useCornerGradient';
import './SavedResponses.css';

/**
 * One saved answer as a card that opens it. A native button rather than an `ion-card`: the custom
 * element renders its slot only after it has upgraded, so a card made a frame before that measured
 * a few pixels high, and the windowed list drew (and read) far more than a screen's worth.
 */
function SavedCard({ answer, onOpen }: { answer: GptResponse; onOpen(): void }) {
  const headerGradient = useCornerGradient<HTMLSpanElement>();
  return (
    <button type="button" className="saved-card" onClick={onOpen} data-testid="saved-card">
      <span className="saved-card__header q-gradient-container" ref={headerGradient}>
        <span className="saved-card__question" dir="auto">
          {answer.question}
        </span>
      </span>
      <span className="saved-card__divider" />
      <span className="saved-card__body">
        <span className="saved-card__answer" dir="auto">
          {answer.response}
        </span>
      </span>
    </button>
  );
}

/**
 * The signed-in user's saved answers, newest first; pull down to read them again. `handle` is one
 * of the tab's inputs, but nothing here reads the configuration.
 */
export function SavedResponses(_props: { handle: RemoteConfigHandle }) {
  const texts = AppLocalizations.of();
  const navigator = useNavigator();
  // One read when the tab is shown, and one after each pull-to-refresh and each Try again.
  const { read, readAgain, readMore } = useSavedAnswers();
  const content = useRef<HTMLIonContentElement>(null);
  // Answers being deleted leave the list at once; Undo, or a refusal by the store, brings them back.
  const hidden = useSyncExternalStore(answerDeletions.hidden.subscribe, answerDeletions.hidden.get);
  const showSnackBar = useSnackBar();
  useEffect(
    () =>
      answerDeletions.listen((notice) => {
        if (notice.kind === 'refused') showSnackBar(texts.deleteAnswerFailed);
        else
          showSnackBar(texts.answerDeleted, { text: texts.undo, durationMs: undoTimeMs, onTap: notice.undo });
      }),
    [showSnackBar, texts],
  );

  const open = (answer: GptResponse): void => {
    void navigator.push(() => (
      <ShowResponse id={answer.id} question={answer.question} answer={answer.response} isNew={false} />
    ));
  };

  const failure = (
    <div className="saved-page__failed" role="alert">
      <p className="q-failed-text">
        {read.phase === 'unreachable' ? texts.listUnreachable : texts.listFailed}
      </p>
      <button type="button" className="q-retry-button" onClick={readAgain}>
        {texts.tryAgain}
      </button>
    </div>
  );
  const list = (read.list ?? []).filter((answer) => answer.id === undefined || !hidden.has(answer.id));
  let body;
  if (list.length > 0) {
    body = (
      <>
        {(read.phase === 'failed' || read.phase === 'unreachable') && failure}
        <SavedList
          list={list}
          content={content}
          card={(answer) => <SavedCard answer={answer} onOpen={() => open(answer)} />}
          onNearEnd={read.hasMore && !read.moreFailed ? readMore : undefined}
          footer={
            read.readingMore ? (
              <IonSpinner name="circular" color="primary" className="saved-page__spinner" />
            ) : read.moreFailed ? (
              <div className="saved-page__failed" role="alert">
                <p className="q-failed-text">{texts.listFailed}</p>
                <button type="button" className="q-retry-button" onClick={readMore}>
                  {texts.tryAgain}
                </button>
              </div>
            ) : null
          }
        />
      </>
    );
  } else if (read.phase === 'reading') {
    body = <IonSpinner name="circular" color="primary" className="saved-page__spinner" />;
  } else if (read.phase === 'failed' || read.phase === 'unreachable') {
    body = failure;
  } else {
    // Only a read that reached the store can say there is nothing.
    body = (
      <div className="saved-page__empty-state">
        <p className="saved-page__empty">{texts.emptyList}</p>
        <p className="saved-page__empty-hint">{texts.emptyListHint}</p>
      </div>
    );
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
      <IonContent ref={content} aria-busy={read.phase === 'reading' ? 'true' : 'false'}>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => {
            readAgain();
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
