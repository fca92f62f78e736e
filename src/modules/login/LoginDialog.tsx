import { useEffect, useId, useRef, useState, type FormEvent, type RefObject } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { lockClosed, mail } from 'ionicons/icons';
import { useDialog } from '../dialogs/DialogContext';
import { useBloc } from '../libraries/useBloc';
import { useReplay } from '../libraries/useReplay';
import { LoginBloc } from './LoginBloc';
import './login.css';

export const EMAIL_MISSING = 'Bitte Email eingeben';
export const PASSWORD_MISSING = 'Bitte Passwort eingeben';

interface FieldErrors {
  email: string | null;
  password: string | null;
}

const NO_ERRORS: FieldErrors = { email: null, password: null };

/** "Anmeldung": e-mail address and password; closes itself once the login has succeeded. */
export function LoginDialog() {
  const dialog = useDialog();
  const bloc = useBloc(() => new LoginBloc());
  const logging = useReplay(bloc.isLogging);
  const message = useReplay(bloc.message);
  // The texts entered; they are shown again when a failed login returns to the fields.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<FieldErrors>(NO_ERRORS);

  const running = logging.kind === 'value' && logging.value;
  // Only once the flag has said "not logging" may the fields be used.
  const enabled = logging.kind === 'value' && !logging.value;
  const emailRef = useRef<HTMLInputElement>(null);

  // The keyboard starts in the e-mail field, on opening and again after a failed login.
  useEffect(() => {
    const input = emailRef.current;
    if (!enabled || !input) return;
    input.focus();
    if (document.activeElement === input) return;
    // Still being presented: the modal takes the focus once shown, unless it is already inside.
    const modal = input.closest('ion-modal');
    const focus = () => input.focus();
    modal?.addEventListener('ionModalDidPresent', focus, { once: true });
    return () => modal?.removeEventListener('ionModalDidPresent', focus);
  }, [enabled]);

  const submit = async (event?: FormEvent) => {
    event?.preventDefault();
    if (!enabled) return;
    const found: FieldErrors = {
      email: email === '' ? EMAIL_MISSING : null,
      password: password === '' ? PASSWORD_MISSING : null,
    };
    setErrors(found);
    if (found.email || found.password) return;
    if (await bloc.login(email, password)) dialog.close();
  };

  return (
    <div className="login-dialog">
      <h2 id={dialog.titleId} className="login-dialog__title">
        Anmeldung
      </h2>
      <form noValidate onSubmit={(event) => void submit(event)}>
        {running ? (
          <div className="login-dialog__progress">
            <IonSpinner name="circular" aria-label="Anmeldung läuft" />
          </div>
        ) : (
          <div className="login-dialog__form">
            <LoginField
              inputRef={emailRef}
              icon={mail}
              hint="Email"
              type="email"
              autoComplete="username"
              value={email}
              onChange={setEmail}
              error={errors.email}
              disabled={!enabled}
            />
            <LoginField
              icon={lockClosed}
              hint="Passwort"
              type="password"
              autoComplete="current-password"
              value={password}
              onChange={setPassword}
              error={errors.password}
              disabled={!enabled}
            />
            {message.kind === 'value' && message.value !== null && (
              <p className="login-dialog__message multiline" role="alert">
                {message.value}
              </p>
            )}
            <div className="login-dialog__actions">
              <IonButton fill="clear" className="login-dialog__cancel" onClick={() => dialog.close()}>
                Abbrechen
              </IonButton>
              <IonButton className="login-dialog__submit" onClick={() => void submit()}>
                Anmelden
              </IonButton>
            </div>
            {/* Lets the keyboard's enter key submit the form. */}
            <button type="submit" hidden aria-hidden="true" tabIndex={-1} />
          </div>
        )}
      </form>
    </div>
  );
}

function LoginField({
  inputRef,
  icon,
  hint,
  type,
  autoComplete,
  value,
  onChange,
  error,
  disabled,
}: {
  inputRef?: RefObject<HTMLInputElement | null>;
  icon: string;
  hint: string;
  type: 'email' | 'password';
  autoComplete: string;
  value: string;
  onChange: (text: string) => void;
  error: string | null;
  disabled: boolean;
}) {
  const id = useId();
  return (
    <div className={error ? 'login-field login-field--invalid' : 'login-field'}>
      <div className="login-field__row">
        <IonIcon icon={icon} aria-hidden="true" className="login-field__icon" />
        {/* The e-mail field is a text field with the e-mail keyboard: an input of type email
            strips leading and trailing blanks, and the texts go to the login exactly as typed. */}
        <input
          ref={inputRef}
          id={id}
          className="login-field__input"
          type={type === 'password' ? 'password' : 'text'}
          inputMode={type === 'email' ? 'email' : undefined}
          autoCapitalize={type === 'email' ? 'none' : undefined}
          spellCheck={type === 'email' ? false : undefined}
          autoComplete={autoComplete}
          placeholder={hint}
          aria-label={hint}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? `${id}-error` : undefined}
          value={value}
          disabled={disabled}
          onChange={(event) => onChange(event.target.value)}
        />
      </div>
      {error && (
        <span id={`${id}-error`} className="login-field__error">
          {error}
        </span>
      )}
    </div>
  );
}

export default LoginDialog;
