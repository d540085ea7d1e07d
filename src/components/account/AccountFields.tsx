import { useRef } from 'react';
import { AppLocalizations } from '../../l10n';
import type { AccountField } from '../../services/accountFieldChecks';
import { LoginTextField, type LoginTextFieldProps } from './LoginTextField';
import type { AccountForm } from '../../flows/useAccountForm';

/** The kinds of account text field: an address, the stored password, or a new one and its repeat. */
type FieldKind = 'email' | 'password' | 'newPassword' | 'confirmation';

/** How a field of a kind looks: its label, its keyboard, and what a password manager may offer. */
export function accountFieldLook(
  kind: FieldKind,
  texts: AppLocalizations,
): Pick<LoginTextFieldProps, 'label' | 'keyboardType' | 'obscureText' | 'autocomplete'> {
  if (kind === 'email') {
    return { label: texts.email, keyboardType: 'emailAddress', obscureText: false, autocomplete: 'email' };
  }
  return {
    label: kind === 'confirmation' ? texts.confirmPassword : texts.password,
    keyboardType: 'visiblePassword',
    obscureText: true,
    autocomplete: kind === 'password' ? 'current-password' : 'new-password',
  };
}

const testIds: Readonly<Record<AccountField, string>> = {
  email: 'email',
  password: 'password',
  confirmation: 'confirm-password',
};

/**
 * The text fields of an account form, in the form's order. Enter in a field moves on to the next one
 * and sends the form from the last. A form that has the password confirmed is choosing a new one.
 */
export function AccountFields<F extends AccountField>({
  form,
  onSend,
}: {
  readonly form: AccountForm<F>;
  onSend(): void;
}) {
  const texts = AppLocalizations.of();
  const inputs = useRef<(HTMLIonInputElement | null)[]>([]);
  const fields: readonly AccountField[] = form.fields;
  const newPassword = fields.includes('confirmation');
  return (
    <div className="account-page__fields">
      {form.fields.map((field, index) => {
        const last = index === form.fields.length - 1;
        return (
          <LoginTextField
            key={field}
            {...accountFieldLook(field === 'password' && newPassword ? 'newPassword' : field, texts)}
            inputRef={(input) => {
              inputs.current[index] = input;
            }}
            value={form.values[field]}
            onChange={form.setValue(field)}
            error={form.errorText(field)}
            enterAction={last ? 'send' : 'next'}
            onEnter={last ? onSend : () => void inputs.current[index + 1]?.setFocus()}
            testId={testIds[field]}
          />
        );
      })}
    </div>
  );
}
