import { useEffect, useRef, useState } from 'react';
import { useNavigator, type PageFactory } from '../components/navigation/navigation';
import { useRemoteConfig } from './remoteConfigContext';
import { MyUser } from '../models/MyUser';
import type { Platform } from '../platform';
import type { RemoteConfigHandle } from '../platform/ports';
import { usePlatform } from '../platform/PlatformContext';
import {
  aiErrorText,
  ChatAborted,
  generateResponseChat,
  type ChatCompletionContext,
} from '../services/chatCompletion';
import { Database } from '../services/Database';
import { debugLog, describeError } from '../services/debugLog';
import { trimForDisplay } from '../services/taskValidation';
import { generateResponseEvent, logEvent } from '../services/usageEvents';
import { settings } from '../settings';
import { ShowResponse } from '../pages/ShowResponse';

export interface AskAiOptions {
  /** The subject's prompt prefix; absent for the general subject. */
  readonly startQuestion?: string;
  readonly handle: RemoteConfigHandle;
  /** Clears the task field once a reply has arrived. */
  readonly clearTask: () => void;
  /** The question page again, for the same subject, holding the given task. */
  readonly questionPage: (task: string) => PageFactory;
}

export interface AskAi {
  /** Whether the waiting dialog is up. */
  readonly waiting: boolean;
  /** Sends one task (as typed); a second call while one runs does nothing. */
  ask(task: string): void;
  /** Ends the running request: the dialog closes, the task stays, no answer page follows. */
  cancel(): void;
}

function chatContext(
  platform: Platform,
  startQuestion: string | undefined,
  signal: AbortSignal,
  onReplyArrived: () => void,
  fetchServiceKey: (() => Promise<void>) | undefined,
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
    signal,
    fetchServiceKey,
  };
}

/**
 * The generate flow of the question page: the usage event, the waiting dialog,
 * the request and the answer page that replaces the question page. A request
 * still running when the page goes, or when the signed-in user changes, is
 * ended and its reply dropped.
 */
export function useAskAi({ startQuestion, handle, clearTask, questionPage }: AskAiOptions): AskAi {
  const platform = usePlatform();
  const navigator = useNavigator();
  const fetchConfig = useRemoteConfig()?.fetch;
  const [waiting, setWaiting] = useState(false);
  const running = useRef<AbortController | null>(null);

  useEffect(() => () => running.current?.abort(), []);

  const run = async (task: string, controller: AbortController): Promise<void> => {
    logEvent(platform.attribution, generateResponseEvent.name, { ...generateResponseEvent.values }).catch(
      () => {},
    );
    setWaiting(true);
    // The answer length limit, read at the moment of the request.
    const tokens = (): number => handle.getInt('davinciTokensPremium');
    const asker = platform.auth.currentUser()?.uid ?? null;
    const context = chatContext(
      platform,
      startQuestion,
      controller.signal,
      () => {
        clearTask();
        setWaiting(false);
      },
      fetchConfig,
    );
    const answer = await generateResponseChat(context, task, tokens());
    // A reply meant for another pupil, or for nobody, is not shown.
    if ((platform.auth.currentUser()?.uid ?? null) !== asker) throw new ChatAborted();
    const failed = answer === aiErrorText;
    await navigator.replace(() => (
      <ShowResponse
        question={trimForDisplay(task)}
        answer={trimForDisplay(answer)}
        isNew
        tryAgain={failed ? () => void navigator.replace(questionPage(task)) : undefined}
      />
    ));
  };

  const ask = (task: string): void => {
    if (running.current !== null) return;
    const controller = new AbortController();
    running.current = controller;
    run(task, controller)
      .catch((failure: unknown) => {
        if (failure instanceof ChatAborted) {
          debugLog('Chat completion ended before its reply; the reply is dropped');
          return;
        }
        // Nothing the flow meets may leave the dialog up or the pupil without an answer page.
        debugLog(`Generate failed: ${describeError(failure)}`);
        if (controller.signal.aborted) return;
        return navigator.replace(() => (
          <ShowResponse
            question={trimForDisplay(task)}
            answer={aiErrorText}
            isNew
            tryAgain={() => void navigator.replace(questionPage(task))}
          />
        ));
      })
      .catch((failure: unknown) => debugLog(`Opening the answer failed: ${describeError(failure)}`))
      .finally(() => {
        // A cancelled request has handed the page back already, maybe to a newer one.
        if (running.current !== controller) return;
        running.current = null;
        setWaiting(false);
      });
  };

  const cancel = (): void => {
    running.current?.abort();
    running.current = null;
    setWaiting(false);
  };

  // While waiting, the back press ends the request and hands the page back, task and all.
  const backButton = platform.backButton;
  useEffect(() => {
    if (!waiting) return;
    return backButton.onBack(() => {
      running.current?.abort();
      running.current = null;
      setWaiting(false);
      return true;
    });
  }, [waiting, backButton]);

  return { waiting, ask, cancel };
}
