import { ServerSettings } from '../Configurations';
import { AngeboteRepository } from './angebot/AngeboteRepository';
import { AuftraegeRepository } from './auftrag/AuftraegeRepository';
import { createHttpClient } from '../platform/httpClient';
import { singleton } from '../platform/singleton';
import { AngebotsanforderungRepository } from './email/AngebotsanforderungRepository';
import { EmailProvider } from './email/EmailProvider';
import { FirmaProvider } from './firma/FirmaProvider';
import { FirmaRepository } from './firma/FirmaRepository';
import { HauptfirmaProvider } from './hauptfirma/HauptfirmaProvider';
import { HauptfirmaRepository } from './hauptfirma/HauptfirmaRepository';
import { NotificationRepository } from './notification/NotificationRepository';
import { ServiceProvider } from './providers/ServiceProvider';
import { ProtocolProvider } from './protocols/ProtocolProvider';
import { ProtocolRepository } from './protocols/ProtocolRepository';
import { UserCenter } from './user/UserCenter';

export interface KestoClientSDKOptions {
  /**
   * When left out, the process-wide UserCenter.instance() is used.
   */
  userCenter?: UserCenter;
  /**
   * Used exactly as given: trailing slashes are cut only from the values that come out of
   * ServerSettings.
   */
  adminBaseUrl?: string;
  apiBaseUrl?: string;
}

/** What the client root's fields are built from, set before any of them. */
abstract class ClientRootSettings {
  readonly userCenter: UserCenter;
  protected readonly adminBaseUrl: string;
  protected readonly apiBaseUrl: string;

  constructor(options: KestoClientSDKOptions = {}) {
    this.userCenter = options.userCenter ?? UserCenter.instance();
    this.adminBaseUrl = options.adminBaseUrl ?? ServerSettings.adminBaseUrl;
    this.apiBaseUrl = options.apiBaseUrl ?? ServerSettings.apiBaseUrl;
  }
}

/**
 * The root of every service call: the user center, then one repository per service area, each set
 * once, in this order, and never changed. A new repository is one more field: over
 * `this.serviceProvider` for the API server, over a provider with a plain client of its own
 * (`createHttpClient()`) for the administration server.
 */
export class KestoClientSDK extends ClientRootSettings {
  /** The process-wide client root, created on first use. */
  static readonly instance = singleton(() => new KestoClientSDK());

  readonly protocolRepository = new ProtocolRepository(
    new ProtocolProvider(this.adminBaseUrl, createHttpClient()),
    this.userCenter,
  );
  readonly firmaRepository = new FirmaRepository(
    new FirmaProvider(this.adminBaseUrl, createHttpClient()),
    this.userCenter,
  );
  /** The help-desk messages go out without a token, over a plain client of their own. */
  readonly angebotsanforderungRepository = new AngebotsanforderungRepository(
    new EmailProvider(this.adminBaseUrl, createHttpClient()),
  );
  readonly hauptfirmaRepository = new HauptfirmaRepository(
    new HauptfirmaProvider(this.adminBaseUrl, createHttpClient()),
    this.userCenter,
  );
  readonly serviceProvider = new ServiceProvider({ apiBaseUrl: this.apiBaseUrl, tokens: this.userCenter });
  readonly angeboteRepository = new AngeboteRepository(this.serviceProvider);
  readonly notificationRepository = new NotificationRepository(this.serviceProvider);
  readonly auftraegeRepository = new AuftraegeRepository(this.serviceProvider);
}
