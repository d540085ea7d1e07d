import { IonButton } from '@ionic/react';
import { useRef, useState } from 'react';
import { AppLocalizations } from '../../l10n';
import { checkEmail, type FieldError } from '../../services/accountFieldChecks';
import type { AccountFailure } from '../../services/accountFailures';
import { accountFieldLook } from './AccountFields';
import { LoginTextField } from './LoginTextField';
import { SmallDialog } from '../dialogs/SmallDialog';
import type { ResultDialogController, ResultKind } from '../../flows/resultDialogController';
import { usePasswordReset } from '../../flows/useAccountForm';

export interface ForgotPassProps {
  /** The dialog controller of the form that opened this dialog; it shows the outcome. */
  readonly controller: ResultDialogController;
  readonly isOpen: boolean;
  /** The dialog has gone, sent or not. */
  onClosed(): void;
  /** What a sending came to, told once the dialog has gone: the link went out, or what went wrong. */
  onOutcome?(outcome: 'resetSent' | AccountFailure): void;
}

/** Asks for a password reset link; a tap beside the dialog closes it without sending. */
export function ForgotPass({ controller, isOpen, onClosed, onOutcome }: ForgotPassProps) {
  const texts = AppLocalizations.of();
  const sendResetLink = usePasswordReset();
  const [email, setEmail] = useState('');
  // The address as of the last keystroke: a tap can be handled before that keystroke is drawn.
  const typed = useRef('');
  const type = (text: string): void => {
    typed.current = text;
    setEmail(text);
  };
  const [error, setError] = useState<FieldError | null>(null);
  const [closing, setClosing] = useState(false);
  const outcome = useRef<ResultKind | null>(null);
  const said = useRef<'resetSent' | AccountFailure | null>(null);
  const sending = useRef(false);

  const send = async (): Promise<void> => {
    if (sending.current) return;
    const address = typed.current;
    const problem = checkEmail(address);
    setError(problem);
    if (problem !== null) return;
    sending.current = true;
    try {
      said.current = await sendResetLink(address);
      outcome.current = said.current === 'resetSent' ? 'success' : 'failure';
    } finally {
      sending.current = false;
    }
    // The reset dialog goes first; its outcome shows once it has gone.
    setClosing(true);
  };

  const closed = (): void => {
    const result = outcome.current;
    outcome.current = null;
    const line = said.current;
    said.current = null;
    type('');
    setError(null);
    setClosing(false);
    onClosed();
    if (line !== null) onOutcome?.(line);
    if (result !== null) void controller.showResult(result);
  };

  return (
    <SmallDialog
      isOpen={isOpen && !closing}
      label={texts.forgotPassTitle}
      onDidDismiss={closed}
      className="forgot-pass"
    >
      <h2 className="small-dialog__title forgot-pass__title">{texts.forgotPassTitle}</h2>
      <div className="account-page__fields">
        <LoginTextField
          {...accountFieldLook('email', texts)}
          value={email}
          onChange={type}
          error={error === null ? null : texts[error]}
          enterAction="send"
          onEnter={() => void send()}
          testId="reset-email"
        />
      </div>
      <IonButton
        expand="block"
        className="account-page__primary forgot-pass__send"
        onClick={() => void send()}
        data-testid="reset-send"
      >
        {texts.send}
      </IonButton>
    </SmallDialog>
  );
}
