import { useRef, useState } from 'react';
import { IonButton } from '@ionic/react';
import { debugLog } from '../../platform/debugLog';
import type { Email } from '../email/Email';
import { useNavigator } from '../libraries/NavigatorContext';
import { FormField } from '../widgets/FormField';
import { requiredText, useSubmitChecks, type FieldCheck } from '../widgets/useSubmitChecks';
import type { HelpDeskBloc } from './HelpDeskBloc';
import { screens } from '../screens';
import './helpDeskForms.css';

/** The text fields of a message: the keys a form field can be saved into. */
type TextKey<R> = { [K in keyof R]: R[K] extends string | null ? K : never }[keyof R] & string;

/** One input of a help-desk form; its text is saved into the record's field `key`. */
export interface HelpDeskField<R extends Email> {
  key: TextKey<R>;
  label: string;
  keyboard: 'text' | 'email' | 'tel' | 'number';
  /** The message shown when the field is empty on "Absenden"; absent for optional fields. */
  missing?: string;
  autoComplete: string;
}

const KEYBOARDS = {
  // E-mail addresses are typed into a text input with the e-mail keyboard: an input of type email
  // would drop leading and trailing blanks, and the texts are sent as typed.
  text: { type: 'text', inputMode: 'text' },
  email: { type: 'text', inputMode: 'email', autoCapitalize: 'none', spellCheck: false },
  tel: { type: 'tel', inputMode: 'tel' },
  number: { type: 'text', inputMode: 'numeric' },
} as const;

/**
 * The send of a help-desk form: at most one at a time, from the start of the request until its
 * dialog has closed. A dialog closed with true (sent, "Ok") closes the screen as well.
 */
function useHelpDeskSend(bloc: HelpDeskBloc): {
  sending: boolean;
  send: (prepare: () => Email | null) => void;
} {
  const navigator = useNavigator();
  // The flag as a ref as well, so that a second tap in the same moment sees it at once.
  const busy = useRef(false);
  const [sending, setSending] = useState(false);
  const send = (prepare: () => Email | null) => {
    if (busy.current) return;
    const record = prepare();
    if (!record) return;
    busy.current = true;
    setSending(true);
    const future = bloc.sendEmail(record);
    // The dialog shows the failure.
    future.catch((error: unknown) => debugLog('Sending the form failed', error));
    void navigator.showDialog(screens.sendDialog({ future })).then((result) => {
      busy.current = false;
      setSending(false);
      if (result === true) navigator.pop();
    });
  };
  return { sending, send };
}

/**
 * The fields of a help-desk form and its button "Absenden". The fields are checked only when the
 * button is pressed; then their texts are saved into `record` and the record is sent.
 */
export function HelpDeskForm<R extends Email>({
  bloc,
  fields,
  record,
  initial = {},
  disableWhileSending,
  buttonMargin = false,
}: {
  /** The screen's controller, which sends the message. */
  bloc: HelpDeskBloc;
  fields: readonly HelpDeskField<R>[];
  record: R;
  initial?: Readonly<Record<string, string | null>>;
  /** The button is disabled while a send runs (else it stays enabled and a press is ignored). */
  disableWhileSending: boolean;
  /** A margin of 8 around the button instead of only above it. */
  buttonMargin?: boolean;
}) {
  const [texts, setTexts] = useState<Record<string, string>>(() =>
    Object.fromEntries(fields.map((field) => [field.key, initial[field.key] ?? ''])),
  );
  const checks: Record<string, FieldCheck> = {};
  for (const field of fields)
    if (field.missing) checks[field.key] = requiredText(texts[field.key], field.missing);
  const { errors, check } = useSubmitChecks(checks);
  const { sending, send } = useHelpDeskSend(bloc);

  const onSend = () =>
    send(() => {
      if (!check()) return null;
      // Every key is a text field of R (TextKey), which the compiler cannot follow through the generic.
      const target = record as Record<TextKey<R>, string | null>;
      for (const field of fields) target[field.key] = texts[field.key];
      return record;
    });

  return (
    <form className="help-form" noValidate onSubmit={(event) => event.preventDefault()}>
      {fields.map((field) => (
        <FormField
          key={field.key}
          label={field.label}
          value={texts[field.key]}
          onChange={(text) => setTexts((current) => ({ ...current, [field.key]: text }))}
          error={errors[field.key]}
          required={field.missing !== undefined}
          autoComplete={field.autoComplete}
          {...KEYBOARDS[field.keyboard]}
        />
      ))}
      <IonButton
        className={`help-button help-button--blue help-form__send${buttonMargin ? ' help-form__send--spaced' : ''}`}
        disabled={disableWhileSending && sending}
        onClick={onSend}
      >
        Absenden
      </IonButton>
    </form>
  );
}
