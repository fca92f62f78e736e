import { TransportError } from '../../platform/TransportError';

export interface ExceptionTexts {
  title: string;
  body: string;
}

/** The text form of any failure the app shows. */
export function failureText(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  if (failure instanceof Error) return failure.message || failure.name;
  if (failure === null || failure === undefined) return 'Unbekannter Fehler';
  return String(failure);
}

/** Title and body of the common error dialog, decided from the failure. */
export function exceptionTexts(exception: unknown): ExceptionTexts {
  if (exception instanceof TransportError && exception.response === null) {
    return {
      title: 'Keine Internetverbindung',
      body: 'Überprüfen Sie Ihre Verbindung und versuchen Sie es erneut.',
    };
  }
  if (exception instanceof TransportError && exception.response?.status === 500) {
    return {
      title: 'Interner Serverfehler',
      body: 'Melden Sie dieses Problem oder versuchen Sie es später erneut.',
    };
  }
  return { title: 'Fehler', body: failureText(exception) };
}
