import { mailtoUrl } from '../../platform/urlLauncher';
import { KONTAKT } from '../helpDesk/contactData';

const PASSWORD_FORGOTTEN_SUBJECT = 'Passwort vergessen';

/**
 * The e-mail that asks the company for a new password (the servers offer no reset): to its contact
 * address, with the e-mail address entered in the login dialog as the body, so that the office
 * knows which login is meant also when the mail comes from another account. Without an address
 * entered, the body stays empty. The password is never part of it.
 */
export function passwordForgottenMail(email: string): string {
  return mailtoUrl(KONTAKT.email, { subject: PASSWORD_FORGOTTEN_SUBJECT, body: email.trim() });
}
