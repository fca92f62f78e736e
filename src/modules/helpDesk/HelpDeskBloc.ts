import type { AngebotsanforderungRepository } from '../email/AngebotsanforderungRepository';
import type { Email } from '../email/Email';
import { kestoClient, type ClientRoot } from '../kestoClient';
import { Bloc } from '../libraries/Bloc';

/** What the help-desk forms use of the client root. */
export interface HelpDeskClient {
  readonly angebotsanforderungRepository: Pick<AngebotsanforderungRepository, 'sendEmail'>;
}

/** The controller of a help-desk form (quote request, recommendation): sends its message. */
export class HelpDeskBloc extends Bloc {
  constructor(protected readonly client: ClientRoot<HelpDeskClient> = kestoClient) {
    super();
  }

  /** true once the server has taken the message; fails with the failure of the call otherwise. */
  async sendEmail(email: Email): Promise<boolean> {
    return (await this.client()).angebotsanforderungRepository.sendEmail(email);
  }
}
