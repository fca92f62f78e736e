import { urlComponentEncode } from '../../platform/encoding';

/**
 * One message of the help-desk forms. Its fields stay null until the form is saved into it; an
 * empty (or null) field is still sent, as its key and "=".
 */
export class Email {
  firma: string | null = null;
  name: string | null = null;
  email: string | null = null;
  telefon: string | null = null;
  nachricht: string | null = null;

  /**
   * "email", "firma", "name", "telefon", "message" and "type" (always 1), in this order, each value
   * percent-encoded in UTF-8 with a blank as %20, so that & = + # % reach the server as typed.
   * Kinds of message with more fields append theirs after "type".
   */
  asQueryParams(): string {
    return urlComponentEncode([
      ['email', this.email],
      ['firma', this.firma],
      ['name', this.name],
      ['telefon', this.telefon],
      ['message', this.nachricht],
      ['type', 1],
    ]);
  }
}
