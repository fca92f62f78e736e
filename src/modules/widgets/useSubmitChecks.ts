import { useState } from 'react';

/** The check of one field: its message, or null when the field is fine. */
export type FieldCheck = () => string | null;

/** A check that fails with `message` while `text` is empty (blanks count as text). */
export function requiredText(text: string, message: string): FieldCheck {
  return () => (text === '' ? message : null);
}

/** Runs every check; the messages of the failing fields (absent: fine). */
function runChecks<K extends string>(checks: Readonly<Record<K, FieldCheck>>): Partial<Record<K, string>> {
  const found: Partial<Record<K, string>> = {};
  for (const key of Object.keys(checks) as K[]) {
    const message = checks[key]();
    if (message !== null) found[key] = message;
  }
  return found;
}

/**
 * Checks a form only when it is submitted: `check()` runs every field's check, shows the messages
 * (in `errors`, until the next submit or `dismiss`) and says whether the form may be sent. Typing
 * changes nothing by itself. The checks are read at each render, so they see the current values.
 */
export function useSubmitChecks<K extends string>(
  checks: Readonly<Record<K, FieldCheck>>,
): {
  errors: Partial<Record<K, string>>;
  check: () => boolean;
  /** Takes back the messages of `keys` (all without), e.g. for a field that was cleared. */
  dismiss: (...keys: K[]) => void;
} {
  const [errors, setErrors] = useState<Partial<Record<K, string>>>({});
  const check = () => {
    const found = runChecks(checks);
    setErrors(found);
    return Object.keys(found).length === 0;
  };
  const dismiss = (...keys: K[]) =>
    setErrors((shown) => {
      if (keys.length === 0) return {};
      const kept = { ...shown };
      for (const key of keys) delete kept[key];
      return kept;
    });
  return { errors, check, dismiss };
}
