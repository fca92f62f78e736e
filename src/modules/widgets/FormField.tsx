import { useId, type HTMLAttributes, type Ref } from 'react';
import { Icon } from './Icon';
import './formField.css';

export interface FormFieldProps {
  value: string;
  onChange: (text: string) => void;
  /** The visible label above the field, also its accessible name. */
  label?: string;
  /** The placeholder; the accessible name when there is no label. */
  hint?: string;
  /** The message under the field; marks the field invalid. */
  error?: string | null;
  /** A leading icon (an ionicons icon). */
  icon?: string;
  /** The input's type; "text" by default. */
  type?: 'text' | 'password' | 'email' | 'tel' | 'url' | 'number' | 'search';
  /** The keyboard of the phone: "email", "tel", "numeric", … */
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoComplete?: string;
  autoCapitalize?: string;
  spellCheck?: boolean;
  maxLength?: number;
  required?: boolean;
  disabled?: boolean;
  /** A text area of this many rows instead of a one-line input. */
  rows?: number;
  /** Outlined box (default) or the underlined line of the login dialog. */
  appearance?: 'outlined' | 'underlined';
  inputRef?: Ref<HTMLInputElement | HTMLTextAreaElement>;
}

/**
 * A labelled text field with its message under it (see `useSubmitChecks` for checks on submit).
 * Ionic-light, so it adds nothing to the first screens' bundle.
 */
export function FormField({
  value,
  onChange,
  label,
  hint,
  error,
  icon,
  type = 'text',
  inputMode,
  autoComplete,
  autoCapitalize,
  spellCheck,
  maxLength,
  required,
  disabled,
  rows,
  appearance = 'outlined',
  inputRef,
}: FormFieldProps) {
  const id = useId();
  const shared = {
    id,
    className: 'form-field__input',
    placeholder: hint,
    'aria-label': label ? undefined : hint,
    'aria-invalid': error ? true : undefined,
    'aria-describedby': error ? `${id}-error` : undefined,
    'aria-required': required || undefined,
    autoComplete,
    autoCapitalize,
    spellCheck,
    maxLength,
    value,
    disabled,
  };
  return (
    <div className={`form-field form-field--${appearance}${error ? ' form-field--invalid' : ''}`}>
      {label && (
        <label htmlFor={id} className="form-field__label">
          {label}
        </label>
      )}
      <div className="form-field__row">
        {icon && <Icon icon={icon} className="form-field__icon" />}
        {rows ? (
          <textarea
            {...shared}
            ref={inputRef as Ref<HTMLTextAreaElement>}
            rows={rows}
            onChange={(event) => onChange(event.target.value)}
          />
        ) : (
          <input
            {...shared}
            ref={inputRef as Ref<HTMLInputElement>}
            type={type}
            inputMode={inputMode}
            onChange={(event) => onChange(event.target.value)}
          />
        )}
      </div>
      {error && (
        <span id={`${id}-error`} className="form-field__error">
          {error}
        </span>
      )}
    </div>
  );
}
