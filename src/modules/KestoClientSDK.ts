/*
 * Wires the objects that talk to the company servers and hands them out through getters. The
 * constructor does all the work in one pass: it settles the user center and the base URLs, then
 * builds providers over them and repositories over the providers. Some repositories get a provider
 * of their own on the admin base URL, while the Auftraege, Notification and Angebote repositories
 * share one service provider on the API base URL. One user center goes to each part that takes
 * one, so they all work from the same login.
 */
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

/** The root of every service call: one repository per service area, wired once. */
export class KestoClientSDK {
  /** The process-wide client root, created on first use. */
  static readonly instance = singleton(() => new KestoClientSDK());

  private readonly _userCenter: UserCenter;
  private readonly _firmaRepository: FirmaRepository;
  private readonly _hauptfirmaRepository: HauptfirmaRepository;
  private readonly _serviceProvider: ServiceProvider;
  private readonly _auftraegeRepository: AuftraegeRepository;
  private readonly _angebotsanforderungRepository: AngebotsanforderungRepository;
  private readonly _protocolRepository: ProtocolRepository;
  private readonly _notificationRepository: NotificationRepository;
  private readonly _angeboteRepository: AngeboteRepository;

  constructor(options: KestoClientSDKOptions = {}) {
    // The ServerSettings getter throws when its build setting is missing, but it is read only if
    // no URL was passed. With both URLs in the options the class can be built without those
    // settings; an empty string counts as passed.
    const adminBaseUrl = options.adminBaseUrl ?? ServerSettings.adminBaseUrl;
    this._userCenter = options.userCenter ?? UserCenter.instance();
    this._firmaRepository = new FirmaRepository(
      new FirmaProvider(adminBaseUrl, createHttpClient()),
      this._userCenter,
    );
    this._hauptfirmaRepository = new HauptfirmaRepository(
      new HauptfirmaProvider(adminBaseUrl, createHttpClient()),
      this._userCenter,
    );
    // Has to be assigned before the three repositories that take this field, or they would be
    // given undefined. A missing API setting throws here and fails the whole construction.
    this._serviceProvider = new ServiceProvider({
      apiBaseUrl: options.apiBaseUrl ?? ServerSettings.apiBaseUrl,
      tokens: this._userCenter,
    });
    this._auftraegeRepository = new AuftraegeRepository(this._serviceProvider);
    // The help-desk messages go out without a token, over a plain client of their own.
    this._angebotsanforderungRepository = new AngebotsanforderungRepository(
      new EmailProvider(adminBaseUrl, createHttpClient()),
    );
    this._protocolRepository = new ProtocolRepository(
      new ProtocolProvider(adminBaseUrl, createHttpClient()),
      this._userCenter,
    );
    this._notificationRepository = new NotificationRepository(this._serviceProvider);
    this._angeboteRepository = new AngeboteRepository(this._serviceProvider);
  }

  get userCenter(): UserCenter {
    return this._userCenter;
  }

  get firmaRepository(): FirmaRepository {
    return this._firmaRepository;
  }

  get hauptfirmaRepository(): HauptfirmaRepository {
    return this._hauptfirmaRepository;
  }

  get serviceProvider(): ServiceProvider {
    return this._serviceProvider;
  }

  get auftraegeRepository(): AuftraegeRepository {
    return this._auftraegeRepository;
  }

  get angebotsanforderungRepository(): AngebotsanforderungRepository {
    return this._angebotsanforderungRepository;
  }

  get protocolRepository(): ProtocolRepository {
    return this._protocolRepository;
  }

  get notificationRepository(): NotificationRepository {
    return this._notificationRepository;
  }

  get angeboteRepository(): AngeboteRepository {
    return this._angeboteRepository;
  }
}
