import { useEffect, useRef, useState } from 'react';
import { useRemoteConfig } from './remoteConfigContext';
import { MyUser } from '../models/MyUser';
import type { Platform } from '../platform/Platform';
import type { RemoteConfigHandle } from '../platform/ports';
import { usePlatform } from '../platform/PlatformContext';
import {
  aiErrorText,
  ChatAborted,
  generateResponseChat,
  type ChatCompletionContext,
} from '../services/chatCompletion';
import { Database } from '../services/Database';
import { chatRefusalText, type ChatRefusal } from '../services/chatRefusals';
import { AppLocalizations } from '../l10n';
import { debugLog, describeError } from '../services/debugLog';
import { trimForDisplay } from '../services/taskValidation';
import { generateResponseEvent, logEvent } from '../services/usageEvents';
import { settings } from '../settings';

export interface AskAiOptions {
  /** The subject's prompt prefix; absent for the general subject. */
  readonly startQuestion?: string;
  readonly handle: RemoteConfigHandle;
  /** Clears the task field once a reply has arrived. */
  readonly clearTask: () => void;
  /** Puts the answer page in place of the question page; settles once it is there. */
  readonly showAnswer: (outcome: AskAiOutcome) => Promise<void>;
  /**
   * Builds the answer page while the request is on its way, so that the reply only has to fill it in;
   * without it, `showAnswer` builds the page when the reply has come.
   */
  readonly prepareAnswer?: (task: string) => PreparedAnswer;
}

/** An answer page built ahead for one request. */
export interface PreparedAnswer {
  /** Fills the page in and puts it in place of the question page, as `showAnswer` does. */
  show(outcome: AskAiOutcome): Promise<void>;
  /** Takes the page away unused (the request ended without an answer to show). */
  discard(): void;
}

/** What one request came to, for the answer page. */
export interface AskAiOutcome {
  /** The task as it was sent, for sending it again. */
  readonly task: string;
  /** The task as the answer page shows it. */
  readonly question: string;
  readonly answer: string;
  /** Whether the answer is the AI error text, in place of which the pupil may try again. */
  readonly failed: boolean;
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
  onRequestSent: () => void,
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
    onRequestSent,
    signal,
    fetchServiceKey,
  };
}

/**
 * The generate flow of the question page: the usage event, the waiting dialog,
 * the request and the answer page (by `showAnswer`) that replaces the question page. A request
 * still running when the page goes, or when the signed-in user changes, is
 * ended and its reply dropped.
 */
export function useAskAi({
  startQuestion,
  handle,
  clearTask,
  showAnswer,
  prepareAnswer,
}: AskAiOptions): AskAi {
  const platform = usePlatform();
  const texts = AppLocalizations.of();
  const fetchConfig = useRemoteConfig()?.fetch;
  const [waiting, setWaiting] = useState(false);
  const running = useRef<AbortController | null>(null);

  useEffect(() => () => running.current?.abort(), []);
  // A reply starts its log write at once: the store's connection is made before, at an idle moment.
  useEffect(() => platform.documentStore.prepare(), [platform]);

  const run = async (task: string, controller: AbortController): Promise<void> => {
    logEvent(platform.attribution, generateResponseEvent.name, { ...generateResponseEvent.values }).catch(
      () => {},
    );
    // Without a connection the request could only wait out its time limit: the pupil hears so at once.
    if (!platform.connectivity.isOnline()) {
      debugLog('Generate: no connection, the request is not sent');
      await showAnswer({ task, question: trimForDisplay(task), answer: aiErrorText, failed: true });
      return;
    }
    setWaiting(true);
    // The answer length limit, read at the moment of the request.
    const tokens = (): number => handle.getInt('davinciTokensPremium');
    const asker = platform.auth.currentUser()?.uid ?? null;
    // The answer page built while the reply is awaited; taken away unless the reply fills it in.
    const ahead: { page: PreparedAnswer | null } = { page: null };
    const context = chatContext(
      platform,
      startQuestion,
      controller.signal,
      () => {
        clearTask();
        setWaiting(false);
      },
      () => {
        if (ahead.page === null && !controller.signal.aborted) ahead.page = prepareAnswer?.(task) ?? null;
      },
      fetchConfig,
    );
    try {
      let refusal: ChatRefusal | null = null;
      const answer = await generateResponseChat(
        { ...context, onRefused: (heard) => (refusal = heard) },
        task,
        tokens(),
      );
      // A reply meant for another pupil, or for nobody, is not shown.
      if ((platform.auth.currentUser()?.uid ?? null) !== asker) throw new ChatAborted();
      const outcome: AskAiOutcome = {
        task,
        question: trimForDisplay(task),
        // A refusal with words of its own (the pupil's daily limit) says them in place of the error text.
        answer: refusal === null ? trimForDisplay(answer) : chatRefusalText(refusal, texts, new Date()),
        failed: answer === aiErrorText,
      };
      const page = ahead.page;
      ahead.page = null;
      await (page === null ? showAnswer(outcome) : page.show(outcome));
    } finally {
      ahead.page?.discard();
    }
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
        return showAnswer({ task, question: trimForDisplay(task), answer: aiErrorText, failed: true });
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
