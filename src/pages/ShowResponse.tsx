import { BarAction, PageHeader } from '../components/layout/PageHeader';
import { IonContent } from '@ionic/react';
import { IonFooter } from '../components/ionic/afterSignIn/IonFooter';
import { IonIcon } from '../components/ionic/afterSignIn/IonIcon';
import { IonRippleEffect } from '../components/ionic/afterSignIn/IonRippleEffect';
import {
  copyOutline,
  informationCircleOutline,
  stopCircleOutline,
  trashOutline,
  volumeHighOutline,
} from 'ionicons/icons';
import { useLayoutEffect, useRef, useState } from 'react';
import { useAnswerTools } from '../flows/useAnswerTools';
import { useDeleteAnswer } from '../flows/useDeleteAnswer';
import { useSaveAnswer } from '../flows/useSaveAnswer';
import { useNavigator } from '../components/navigation/navigation';
import { useSnackBar } from '../components/dialogs/snackbar';
import { TypewriterText } from '../components/answer/TypewriterText';
import { AppLocalizations } from '../l10n';
import { InfoPage } from './InfoPage';
import { useCornerGradient } from '../components/layout/useCornerGradient';
import './ShowResponse.css';

export interface ShowResponseProps {
  /** The saved answer's document identifier; absent for a new answer. */
  readonly id?: string;
  readonly question: string;
  /** Null while the answer is still on its way, on a page built ahead for it. */
  readonly answer: string | null;
  /** A new answer can be saved; a saved one can be deleted. */
  readonly isNew: boolean;
  /** For a new answer that is the error text: sends the task again, in place of Save. */
  readonly tryAgain?: () => void;
}

/** One task with its answer: read aloud, copy, share, and save (new) or delete (saved). */
export function ShowResponse({ id, question, answer, isNew, tryAgain }: ShowResponseProps) {
  const texts = AppLocalizations.of();
  const navigator = useNavigator();
  const footer = useRef<HTMLIonFooterElement>(null);
  const showSnackBar = useSnackBar(footer);
  // "Task saved" shows at once, which holds for a write kept offline too; a write the store refuses
  // says so afterwards and lets Save be pressed again.
  const save = useSaveAnswer(question, answer ?? '', (outcome) =>
    showSnackBar(outcome === 'saved' ? texts.saved : texts.saveFailed),
  );
  const deleteAnswer = useDeleteAnswer(id);
  const { copy, speak, speaking, share } = useAnswerTools(question, answer ?? '', texts.localeName, () =>
    showSnackBar(texts.copied),
  );

  const remove = (): void => {
    deleteAnswer();
    void navigator.pop();
  };

  const headerGradient = useCornerGradient<HTMLHeadingElement>();
  const leftButtonGradient = useCornerGradient<HTMLButtonElement>();
  const shareButtonGradient = useCornerGradient<HTMLButtonElement>();
  return (
    <>
      <PageHeader
        title={question}
        titleClassName="show-response__title"
        actions={
          isNew ? (
            <BarAction
              label={texts.info}
              icon={informationCircleOutline}
              onClick={() => void navigator.push(() => <InfoPage />)}
            />
          ) : (
            <BarAction label={texts.delete} icon={trashOutline} onClick={remove} />
          )
        }
      />
      <IonContent className="show-response">
        <article className="show-response__card">
          <h2 className="show-response__question q-gradient-container" dir="auto" ref={headerGradient}>
            {question}
          </h2>
          <hr className="show-response__divider" />
          <div className="show-response__tools">
            <button
              type="button"
              className="show-response__tool q-icon-button ion-activatable q-pressable"
              aria-label={speaking ? texts.stopSpeaking : texts.speak}
              onClick={() => void speak()}
            >
              <IonIcon icon={speaking ? stopCircleOutline : volumeHighOutline} aria-hidden="true" />
              <IonRippleEffect type="unbounded" />
            </button>
            <button
              type="button"
              className="show-response__tool q-icon-button ion-activatable q-pressable"
              aria-label={texts.copy}
              onClick={copy}
            >
              <IonIcon icon={copyOutline} aria-hidden="true" />
              <IonRippleEffect type="unbounded" />
            </button>
          </div>
          {answer !== null && (
            <TypewriterText text={answer} className="show-response__answer" hint={texts.tapToShowAll} />
          )}
        </article>
      </IonContent>
      <IonFooter ref={footer} className="show-response__footer">
        <div className="show-response__actions">
          <button
            type="button"
            className="show-response__action q-gradient-button ion-activatable q-pressable"
            ref={leftButtonGradient}
            onClick={!isNew ? copy : (tryAgain ?? save)}
          >
            {!isNew ? texts.copy : tryAgain !== undefined ? texts.tryAgain : texts.save}
            <IonRippleEffect />
          </button>
          <button
            type="button"
            className="show-response__action q-gradient-grey-button ion-activatable q-pressable"
            ref={shareButtonGradient}
            onClick={share}
          >
            {texts.share}
            <IonRippleEffect />
          </button>
        </div>
      </IonFooter>
    </>
  );
}

/** What the reply brings to an answer page built ahead of it. */
export interface AnswerToCome {
  readonly answer: string;
  /** Whether the answer is the error text, in place of which the pupil may try again. */
  readonly failed: boolean;
}

/** Where the reply is handed to the answer page built ahead of it. */
export interface AnswerSlot {
  fill(answer: AnswerToCome): void;
  /** Hears the answer once it has come (at once if it has); gives a function that stops listening. */
  listen(hear: (answer: AnswerToCome) => void): () => void;
}

export function answerSlot(): AnswerSlot {
  let filled: AnswerToCome | null = null;
  let listener: ((answer: AnswerToCome) => void) | null = null;
  return {
    fill(answer) {
      filled = answer;
      listener?.(answer);
    },
    listen(hear) {
      listener = hear;
      if (filled !== null) hear(filled);
      return () => {
        if (listener === hear) listener = null;
      };
    },
  };
}

/**
 * A new answer's page, built while its answer is on its way: the reply only fills the answer in,
 * and the page is laid out already when it comes in.
 */
export function ShowResponseToCome({
  question,
  slot,
  tryAgain,
}: {
  question: string;
  slot: AnswerSlot;
  /** Sends the task again, offered when the answer is the error text. */
  tryAgain: () => void;
}) {
  const [come, setCome] = useState<AnswerToCome | null>(null);
  useLayoutEffect(() => slot.listen(setCome), [slot]);
  return (
    <ShowResponse
      question={question}
      answer={come?.answer ?? null}
      isNew
      tryAgain={come?.failed === true ? tryAgain : undefined}
    />
  );
}
