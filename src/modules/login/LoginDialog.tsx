import { useEffect, useRef, useState, type FormEvent } from 'react';
import { IonButton } from '@ionic/react';
import { lockClosed, mail } from 'ionicons/icons';
import { useDialog } from '../dialogs/DialogContext';
import { useBloc } from '../libraries/useBloc';
import { useReplay } from '../widgets/useReplay';
import { FormField } from '../widgets/FormField';
import { Spinner } from '../widgets/ScreenState';
import { requiredText, useSubmitChecks } from '../widgets/useSubmitChecks';
import { LaunchLink } from '../helpDesk/LaunchLink';
import { LoginBloc } from './LoginBloc';
import { passwordForgottenMail } from './passwordForgotten';
import './login.css';

export const EMAIL_MISSING = 'Bitte Email eingeben';
export const PASSWORD_MISSING = 'Bitte Passwort eingeben';

/** "Anmeldung": e-mail address and password; closes itself with true once the login has succeeded. */
export function LoginDialog() {
  const dialog = useDialog<boolean>();
  const bloc = useBloc(() => new LoginBloc());
  const logging = useReplay(bloc.isLogging);
  const message = useReplay(bloc.message);
  // The texts entered; they are shown again when a failed login returns to the fields.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const { errors, check } = useSubmitChecks({
    email: requiredText(email, EMAIL_MISSING),
    password: requiredText(password, PASSWORD_MISSING),
  });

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
    // Still being presented: the e-mail field takes the focus once the dialog is shown, unless a
    // field of the dialog has it by then (the user tapped into the password while it slid in).
    const modal = input.closest('ion-modal');
    const focus = () => {
      if (!input.form?.contains(document.activeElement)) input.focus();
    };
    modal?.addEventListener('ionModalDidPresent', focus, { once: true });
    return () => modal?.removeEventListener('ionModalDidPresent', focus);
  }, [enabled]);

  const submit = async (event?: FormEvent) => {
    event?.preventDefault();
    if (!enabled) return;
    if (!check()) return;
    if (await bloc.login(email, password)) dialog.close(true);
  };

  return (
    <div className="login-dialog">
      <h2 id={dialog.titleId} className="login-dialog__title">
        Anmeldung
      </h2>
      <form noValidate onSubmit={(event) => void submit(event)}>
        {running ? (
          <Spinner className="login-dialog__progress" label="Anmeldung läuft" />
        ) : (
          <div className="login-dialog__form">
            {/* The e-mail field is a text field with the e-mail keyboard: an input of type email
                strips leading and trailing blanks, and the texts go to the login exactly as typed. */}
            <FormField
              appearance="underlined"
              inputRef={emailRef}
              icon={mail}
              hint="Email"
              inputMode="email"
              autoCapitalize="none"
              spellCheck={false}
              autoComplete="username"
              value={email}
              onChange={setEmail}
              error={errors.email}
              disabled={!enabled}
            />
            <FormField
              appearance="underlined"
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
            {/* The servers have no password reset: this writes to the office, with the address entered. */}
            <LaunchLink href={passwordForgottenMail(email)} className="login-dialog__forgotten">
              Passwort vergessen?
            </LaunchLink>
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
