/*
 * Takes a task by keyboard, camera or voice, checks it and sends it to the AI, while the page for
 * the answer is built out of sight. All three ways of entry end in `changeTask`, which writes the
 * same text to a ref for sending and to the state for drawing. Generate validates the ref's text
 * and passes it to `ask`, and the waiting dialog follows `waiting`. The callbacks given to
 * `useAskAi` then put the answer page in this page's place or discard the one prepared. After a
 * failed answer, Try again leads to a new question page that starts with the same task.
 */
import { BarAction, PageHeader } from '../components/layout/PageHeader';
import { IonContent } from '@ionic/react';
import { IonFooter } from '../components/ionic/afterSignIn/IonFooter';
import { IonRippleEffect } from '../components/ionic/afterSignIn/IonRippleEffect';
import { IonTextarea } from '../components/ionic/afterSignIn/IonTextarea';
import { informationCircleOutline } from 'ionicons/icons';
import { useRef, useState, type ComponentProps, type PointerEvent } from 'react';
import { BannerSlot } from '../components/layout/BannerSlot';
import { useBannerAd } from '../flows/useBannerAd';
import { useNavigator } from '../components/navigation/navigation';
import { VoiceRecognition } from '../components/capture/VoiceRecognition';
import { WaitingDialog } from '../components/dialogs/WaitingDialog';
import { AppLocalizations } from '../l10n';
import type { RemoteConfigHandle } from '../platform/ports';
import { logFailure } from '../services/debugLog';
import {
  limitTask,
  limitTaskEdit,
  maxTaskGraphemes,
  trimForDisplay,
  validateTask,
} from '../services/taskValidation';
import { graphemeCount } from '../text/graphemes';
import { InfoPage } from './InfoPage';
import { answerSlot, ShowResponse, ShowResponseToCome } from './ShowResponse';
import { useAskAi } from '../flows/useAskAi';
import { useCornerGradient } from '../components/layout/useCornerGradient';
import { useFocusedFieldInSight } from '../components/layout/useFocusedFieldInSight';
import './NewQuestion.css';

export interface NewQuestionProps {
  /** The subject's prompt prefix; absent for the general subject. */
  readonly startQuestion?: string;
  /**
   * Also the accessible name of the text field, which has no visible label of its own.
   */
  readonly title: string;
  /**
   * Used twice: for the banner and for the request to the AI.
   */
  readonly handle: RemoteConfigHandle;
  readonly hintText: string;
  /** The task the field starts with: a task sent again after a failed answer. */
  readonly initialTask?: string;
}

/**
 * In pixels. It is passed to the slot whether or not there is a banner to show.
 */
export const bannerSlotHeight = 65;

/**
 * The camera button's picture, a document in scanner corners, drawn with the page's code: a picture
 * fetched apart would leave the button an empty square until it arrived on a slow network.
 */
function ScanTextIcon() {
  // Hidden from assistive technology because the button around it has a label. The strokes take on
  // the button's text colour.
  return (
    <svg
      className="new-question__camera-picture"
      viewBox="0 0 96 96"
      aria-hidden="true"
      focusable="false"
      fill="none"
      stroke="currentColor"
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <path
        strokeWidth="8"
        d="M8 28V16a8 8 0 0 1 8-8h12M68 8h12a8 8 0 0 1 8 8v12M88 68v12a8 8 0 0 1-8 8H68M28 88H16a8 8 0 0 1-8-8V68"
      />
      <path strokeWidth="6" d="M30 24h22l14 14v34H30ZM52 24v14h14M38 50h20M38 61h16" />
    </svg>
  );
}

/**
 * Taken from the wrapper's own `onIonInput` property, so the handler's event type follows the
 * component.
 */
type TextareaInputEvent = Parameters<NonNullable<ComponentProps<typeof IonTextarea>['onIonInput']>>[0];

/** Where the pupil states a task for one subject and sends it to the AI. */
export function NewQuestion({ startQuestion, title, handle, hintText, initialTask = '' }: NewQuestionProps) {
  const texts = AppLocalizations.of();
  const navigator = useNavigator();
  const banner = useBannerAd(handle);
  // This is Ionic's host element. The native textarea inside has to be asked for with
  // `getInputElement`, which answers through a promise.
  const field = useRef<HTMLIonTextareaElement>(null);
  const form = useRef<HTMLFormElement>(null);
  useFocusedFieldInSight(form);
  // `initialTask` counts only when the page is first mounted; a later change of the property does
  // not reach the field.
  const [task, setTask] = useState(initialTask);
  // The text as of the latest input event, which may run ahead of `task` between two drawings.
  const latest = useRef(initialTask);
  // Every change of the task has to go through here. Setting only the state would leave Generate
  // sending an older text than the one on the screen.
  const changeTask = (text: string): void => {
    latest.current = text;
    setTask(text);
  };
  // Null means no complaint. Since only Generate sets it, a message stays in place while the pupil
  // goes on typing.
  const [error, setError] = useState<string | null>(null);
  const { waiting, ask } = useAskAi({
    startQuestion,
    handle,
    clearTask: () => changeTask(''),
    // `asked` is the task as typed and goes back into the field on Try again, while `question` is
    // the text the answer page shows. `questionPage` is declared further down, which works because
    // these callbacks run after the component's body has finished.
    showAnswer: ({ task: asked, question, answer, failed }) =>
      navigator.replace(
        () => (
          <ShowResponse
            question={question}
            answer={answer}
            isNew
            tryAgain={failed ? () => void navigator.replace(questionPage(asked)) : undefined}
          />
        ),
        { enterAtOnce: true },
      ),
    // The page is built before the outcome is known, so it always gets a `tryAgain`, whereas
    // `showAnswer` passes one only for a failure. The slot, new for each question, is how the
    // later reply reaches the page already built.
    prepareAnswer: (asked) => {
      const slot = answerSlot();
      const page = navigator.prepare(() => (
        <ShowResponseToCome
          question={trimForDisplay(asked)}
          slot={slot}
          tryAgain={() => void navigator.replace(questionPage(asked))}
        />
      ));
      return {
        // The slot is filled before the page takes its place on the stack, so that it comes in
        // with its answer.
        show: ({ answer, failed }) => {
          slot.fill({ answer, failed });
          return page.replace({ enterAtOnce: true });
        },
        discard: () => page.discard(),
      };
    },
  });
  // The question page again, for the same subject, holding the given task.
  const questionPage = (again: string) => () => (
    <NewQuestion
      startQuestion={startQuestion}
      title={title}
      handle={handle}
      hintText={hintText}
      initialTask={again}
    />
  );

  // Keeps the field within the limit at every edit. With 800 characters in it, one more letter
  // makes `typed` 801 long; the text kept is the earlier 800, and the field must be put back to
  // it.
  const onInput = (event: TextareaInputEvent): void => {
    const typed = event.detail.value ?? '';
    // The edit is compared with the ref and not with `task`, which may be one event behind when
    // two come between drawings.
    const { text, caret } = limitTaskEdit(latest.current, typed);
    if (text !== typed) {
      // The field already shows the whole edit, and the state may not change, so no drawing
      // would take the excess out: write the kept text into the field directly.
      const element = event.target;
      element.value = text;
      // The native field needs the text as well. Writing its value moves the caret to the end, so
      // the caret is set afterwards, back to where the edit took place.
      void element.getInputElement().then((native) => {
        native.value = text;
        native.setSelectionRange(caret, caret);
      });
    }
    changeTask(text);
  };

  // A press within the field must keep the focus, or the pupil could not place the caret; a press
  // elsewhere in the body takes it away.
  const releaseFocus = (event: PointerEvent): void => {
    const element = field.current;
    if (element === null || element.contains(event.target as Node)) return;
    void element.getInputElement().then((native) => native.blur());
  };

  // Reads the ref so that a press right after a key stroke includes that stroke. A valid task sets
  // the error to null, which also clears an earlier message. The text is sent as typed, without
  // trimming.
  const generate = (): void => {
    const message = validateTask(latest.current, texts);
    setError(message);
    if (message !== null) return;
    ask(latest.current);
  };

  // A ref and not state, because it has to change at once: two quick taps before the next drawing
  // would both see an old state value and open two camera pages.
  const cameraOpen = useRef(false);
  const openCamera = async (): Promise<void> => {
    if (cameraOpen.current) return;
    cameraOpen.current = true;
    try {
      // The camera page's code is loaded only when it is first needed, so this step can fail, for
      // instance without a connection.
      const { CameraPage } = await import('./CameraPage');
      const text = await navigator.pushForResult<string>((close) => <CameraPage close={close} />);
      // Undefined means the camera was closed without a text, and the task stays as it is.
      // Otherwise the recognised text replaces the whole task, cut to the limit.
      if (text !== undefined) changeTask(limitTask(text));
    } finally {
      // Runs after a failure too, so that the button can be used again. The error itself goes on
      // to the button's handler, which logs it.
      cameraOpen.current = false;
    }
  };

  const cameraGradient = useCornerGradient<HTMLButtonElement>();
  const generateGradient = useCornerGradient<HTMLButtonElement>();
  // The form's own submit is suppressed, since sending goes through the Generate button alone.
  // `ion-invalid` and `ion-touched` go together because Ionic shows the error state only when both
  // are set. Spoken words, like a scanned text, replace the whole task. The waiting dialog stays
  // mounted throughout and is only opened and closed.
  return (
    <>
      <PageHeader
        title={title}
        actions={
          <BarAction
            label={texts.info}
            icon={informationCircleOutline}
            onClick={() => void navigator.push(() => <InfoPage />)}
          />
        }
      />
      <IonContent className="new-question" forceOverscroll={false} onPointerDown={releaseFocus}>
        <form
          ref={form}
          className="new-question__form"
          noValidate
          onSubmit={(event) => event.preventDefault()}
        >
          <p className="new-question__top-info">{texts.generatePageTopInfo}</p>
          <IonTextarea
            ref={field}
            className={error === null ? 'new-question__field' : 'new-question__field ion-invalid ion-touched'}
            fill="outline"
            autoGrow
            rows={3}
            placeholder={hintText}
            value={task}
            onIonInput={onInput}
            aria-label={title}
          />
          <div className="new-question__below">
            <span className="new-question__error" role="alert">
              {error}
            </span>
            <span className="new-question__counter">
              {graphemeCount(task)}/{maxTaskGraphemes}
            </span>
          </div>
        </form>
      </IonContent>
      <IonFooter className="new-question__footer ion-no-border">
        <div className="new-question__actions">
          <p className="new-question__mistakes">{texts.aiMistakes}</p>
          <div className="new-question__row">
            <button
              type="button"
              className="new-question__camera q-gradient-button ion-activatable q-pressable"
              ref={cameraGradient}
              aria-label={texts.scan}
              title={texts.scan}
              onClick={() => void openCamera().catch(logFailure('Opening the camera page'))}
            >
              <ScanTextIcon />
              <IonRippleEffect />
            </button>
            <button
              type="button"
              className="new-question__generate q-gradient-button ion-activatable q-pressable"
              ref={generateGradient}
              onClick={generate}
            >
              {texts.generate}
              <IonRippleEffect />
            </button>
            <VoiceRecognition onWords={(words) => changeTask(limitTask(words))} />
          </div>
        </div>
        <BannerSlot banner={banner} show={banner !== null} height={bannerSlotHeight} />
      </IonFooter>
      <WaitingDialog isOpen={waiting} />
    </>
  );
}
