import { TransportError } from '../../platform/TransportError';
import { ConversionError } from '../response/ConversionError';
import { UserCenterError } from '../user/UserCenterError';

export interface ExceptionTexts {
  title: string;
  body: string;
}

/** What the user reads for a failure, by kind: German, and saying what to do next. */
const FailureTexts = {
  noConnection: 'Überprüfen Sie Ihre Verbindung und versuchen Sie es erneut.',
  serverError: 'Melden Sie dieses Problem oder versuchen Sie es später erneut.',
  unauthorized: 'Ihre Anmeldung ist nicht mehr gültig. Bitte melden Sie sich ab und wieder an.',
  forbidden: 'Sie haben keinen Zugriff auf diese Daten.',
  notFound: 'Die angeforderten Daten wurden nicht gefunden.',
  status: (status: number) =>
    `Der Server hat mit Status ${status} geantwortet. Bitte versuchen Sie es später erneut.`,
  timeout: 'Der Server antwortet nicht. Bitte versuchen Sie es später erneut.',
  unreadable: 'Die Antwort des Servers konnte nicht gelesen werden.',
  unknown: 'Ein unerwarteter Fehler ist aufgetreten. Bitte versuchen Sie es später erneut.',
} as const;

function isTimeout(failure: TransportError): boolean {
  return (
    failure.kind === 'connectTimeout' || failure.kind === 'sendTimeout' || failure.kind === 'receiveTimeout'
  );
}

/**
 * The text form of any failure the app shows. The user center's own failures ("User isn't
 * logged.", …) and plain texts are shown as they are; everything else gets a German text by its
 * kind, never its technical message (that goes to the debug log).
 */
export function failureText(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  if (failure instanceof UserCenterError) return failure.message;
  if (failure instanceof TransportError) {
    if (failure.response !== null) {
      switch (failure.response.status) {
        case 401:
          return FailureTexts.unauthorized;
        case 403:
          return FailureTexts.forbidden;
        case 404:
          return FailureTexts.notFound;
        default:
          return FailureTexts.status(failure.response.status);
      }
    }
    return isTimeout(failure) ? FailureTexts.timeout : FailureTexts.noConnection;
  }
  if (failure instanceof ConversionError) return FailureTexts.unreadable;
  return FailureTexts.unknown;
}

/** Title and body of the common error dialog, decided from the failure. */
export function exceptionTexts(exception: unknown): ExceptionTexts {
  if (exception instanceof TransportError && exception.response === null && !isTimeout(exception)) {
    return { title: 'Keine Internetverbindung', body: FailureTexts.noConnection };
  }
  if (exception instanceof TransportError && exception.response?.status === 500) {
    return { title: 'Interner Serverfehler', body: FailureTexts.serverError };
  }
  return { title: 'Fehler', body: failureText(exception) };
}
