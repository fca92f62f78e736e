import { debugLog } from '../../platform/debugLog';
import type { Email } from './Email';
import type { EmailProvider } from './EmailProvider';

/** Sends the messages of the quote request and recommendation forms. */
export class AngebotsanforderungRepository {
  readonly provider: EmailProvider;

  constructor(provider: EmailProvider) {
    this.provider = provider;
  }

  /** true once the server has taken the message; fails with the failure of the call otherwise. */
  async sendEmail(email: Email): Promise<boolean> {
    debugLog('Send Email');
    const response = await this.provider.send(email);
    if (response.error) throw response.error;
    return true;
  }
}
