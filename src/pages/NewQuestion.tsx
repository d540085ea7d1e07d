import { BarAction, PageHeader } from '../components/PageHeader';
import { IonContent, IonFooter, IonRippleEffect, IonTextarea } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { useRef, useState, type ComponentProps, type PointerEvent } from 'react';
import { BannerSlot } from '../components/BannerSlot';
import { useBannerAd } from '../components/useBannerAd';
import { useNavigator } from '../components/navigation';
import { VoiceRecognition } from '../components/VoiceRecognition';
import { WaitingDialog } from '../components/WaitingDialog';
import { AppLocalizations } from '../l10n';
import { MyUser } from '../models/MyUser';
import type { Platform } from '../platform';
import type { RemoteConfigHandle } from '../platform/ports';
import { usePlatform } from '../platform/PlatformContext';
import { aiErrorText, generateResponseChat, type ChatCompletionContext } from '../services/chatCompletion';
import { Database } from '../services/Database';
import { debugLog, describeError, logFailure } from '../services/debugLog';
import { maxTaskGraphemes, trimForDisplay, validateTask } from '../services/taskValidation';
import { generateResponseEvent, logEvent } from '../services/usageEvents';
import { settings } from '../settings';
import { graphemeCount, limitEdit, limitGraphemes } from '../text/graphemes';
import { InfoPage } from './InfoPage';
import { ShowResponse } from './ShowResponse';
import { useCornerGradient } from '../components/useCornerGradient';
import './NewQuestion.css';

export interface NewQuestionProps {
  /** The subject's prompt prefix; absent for the general subject. */
  readonly startQuestion?: string;
  readonly title: string;
  readonly handle: RemoteConfigHandle;
  readonly hintText: string;
}

export const bannerSlotHeight = 65;

type TextareaInputEvent = Parameters<NonNullable<ComponentProps<typeof IonTextarea>['onIonInput']>>[0];

function chatContext(
  platform: Platform,
  startQuestion: string | undefined,
  onReplyArrived: () => void,
): ChatCompletionContext {
  return {
    http: platform.http,
    credentials: platform.credentials,
    origin: settings.chatCompletionsOrigin,
    timeoutMs: settings.aiTimeoutMs,
    startQuestion,
    currentUser: () => {
      const user = platform.auth.currentUser();
      return user === null ? null : MyUser.fromAuthUser(user);
    },
    database: () => new Database(platform.documentStore),
    onReplyArrived,
  };
}

/** Where the pupil states a task for one subject and sends it to the AI. */
export function NewQuestion({ startQuestion, title, handle, hintText }: NewQuestionProps) {
  const texts = AppLocalizations.of();
  const platform = usePlatform();
  const navigator = useNavigator();
  const banner = useBannerAd(handle);
  const field = useRef<HTMLIonTextareaElement>(null);
  const [task, setTask] = useState('');
  // The text as of the latest input event, which may run ahead of `task` between two drawings.
  const latest = useRef('');
  const changeTask = (text: string): void => {
    latest.current = text;
    setTask(text);
  };
  const [error, setError] = useState<string | null>(null);
  const [waiting, setWaiting] = useState(false);
  const running = useRef(false);

  const onInput = (event: TextareaInputEvent): void => {
    const typed = event.detail.value ?? '';
    const { text, caret } = limitEdit(latest.current, typed, maxTaskGraphemes);
    if (text !== typed) {
      // The field already shows the whole edit, and the state may not change, so no drawing
      // would take the excess out: write the kept text into the field directly.
      const element = event.target;
      element.value = text;
      void element.getInputElement().then((native) => {
        native.value = text;
        native.setSelectionRange(caret, caret);
      });
    }
    changeTask(text);
  };

  const releaseFocus = (event: PointerEvent): void => {
    const element = field.current;
    if (element === null || element.contains(event.target as Node)) return;
    void element.getInputElement().then((native) => native.blur());
  };

  const callOpenAI = async (): Promise<void> => {
    logEvent(platform.attribution, generateResponseEvent.name, { ...generateResponseEvent.values }).catch(
      () => {},
    );
    setWaiting(true);
    // The answer length limit, read at the moment of the request.
    const tokens = (): number => handle.getInt('davinciTokensPremium');
    const limit = tokens();
    const question = latest.current;
    let answer: string;
    try {
      const context = chatContext(platform, startQuestion, () => {
        changeTask('');
        setWaiting(false);
      });
      answer = await generateResponseChat(context, question, limit);
    } catch (failure) {
      debugLog(`Chat completion failed: ${describeError(failure)}`);
      setWaiting(false);
      answer = aiErrorText;
    }
    await navigator.replace(() => (
      <ShowResponse question={trimForDisplay(question)} answer={trimForDisplay(answer)} isNew />
    ));
  };

  const generate = (): void => {
    if (running.current) return;
    const message = validateTask(latest.current, texts);
    setError(message);
    if (message !== null) return;
    running.current = true;
    callOpenAI()
      .catch((failure: unknown) => debugLog(`Generate failed: ${describeError(failure)}`))
      .finally(() => {
        running.current = false;
      });
  };

  const cameraOpen = useRef(false);
  const openCamera = async (): Promise<void> => {
    if (cameraOpen.current) return;
    cameraOpen.current = true;
    try {
      const { CameraPage } = await import('./CameraPage');
      const text = await navigator.pushForResult<string>((close) => <CameraPage close={close} />);
      if (text !== undefined) changeTask(limitGraphemes(text, maxTaskGraphemes));
    } finally {
      cameraOpen.current = false;
    }
  };

  const cameraGradient = useCornerGradient<HTMLButtonElement>();
  const generateGradient = useCornerGradient<HTMLButtonElement>();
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
        <form className="new-question__form" noValidate onSubmit={(event) => event.preventDefault()}>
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
              <img src="assets/images/text-recognising.png" alt="" className="new-question__camera-picture" />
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
            <VoiceRecognition onWords={(words) => changeTask(limitGraphemes(words, maxTaskGraphemes))} />
          </div>
        </div>
        <BannerSlot banner={banner} show={banner !== null} height={bannerSlotHeight} />
      </IonFooter>
      <WaitingDialog isOpen={waiting} />
    </>
  );
}
