import { IonInput } from '../ionic/ionicForms';
import type { KeyboardEvent, Ref } from 'react';
import './LoginTextField.css';

export interface LoginTextFieldProps {
  readonly label: string;
  readonly value: string;
  onChange(value: string): void;
  /** The error text of the last validation, shown under the field and read with it. */
  readonly error: string | null;
  /** E-mail keyboard with the characters shown, or a password with the characters hidden. */
  readonly keyboardType: 'emailAddress' | 'visiblePassword';
  readonly obscureText: boolean;
  /** What a password manager should offer: the stored password, or a new one. */
  readonly autocomplete?: 'email' | 'current-password' | 'new-password';
  /** Enter moves on to the next field, or sends the form from the last one. */
  readonly enterAction: 'next' | 'send';
  onEnter(): void;
  readonly testId?: string;
  readonly inputRef?: Ref<HTMLIonInputElement>;
}

/** One outlined, filled text field with its label inside and its error text under it. */
export function LoginTextField({
  label,
  value,
  onChange,
  error,
  keyboardType,
  obscureText,
  autocomplete,
  enterAction,
  onEnter,
  testId,
  inputRef,
}: LoginTextFieldProps) {
  const email = keyboardType === 'emailAddress';
  const onKeyDown = (event: KeyboardEvent<HTMLIonInputElement>): void => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    onEnter();
  };
  return (
    <IonInput
      ref={inputRef}
      className={error === null ? 'login-text-field' : 'login-text-field ion-invalid ion-touched'}
      label={label}
      labelPlacement="floating"
      fill="outline"
      type={obscureText ? 'password' : email ? 'email' : 'text'}
      // Ionic empties a password field on the first key after it gets focus; a pasted password, or one
      // the pupil comes back to mend, would be lost to a single key.
      clearOnEdit={false}
      inputmode={email ? 'email' : 'text'}
      autocomplete={autocomplete ?? (email ? 'email' : 'current-password')}
      autocapitalize="off"
      spellcheck={false}
      enterkeyhint={enterAction === 'send' ? 'go' : 'next'}
      value={value}
      errorText={error ?? undefined}
      onIonInput={(event) => onChange(String(event.detail.value ?? ''))}
      onKeyDown={onKeyDown}
      data-testid={testId}
    />
  );
}
