import { kestoClient } from '../kestoClient';
import { ReplayValue } from '../../platform/ReplayValue';
import { debugLog, registerSecret } from '../../platform/debugLog';
import { TransportError } from '../../platform/TransportError';
import { secureStorage, type SecureStorage } from '../../platform/secureStorage';
import { singleton } from '../../platform/singleton';
import { ConversionError } from '../response/ConversionError';
import { isJsonMap, parseDecimal, type JsonMap } from '../response/JsonValues';
import { HauptfirmaUser, type FirmenLoader } from './HauptfirmaUser';
import type { Token } from './Token';
import { systemClock, type Clock } from './Token';
import { User } from './User';
import { UserProvider } from './UserProvider';
import { UserCenterError } from './UserCenterError';
import type { AccessTokenSource } from '../providers/Provider';
import { userFolder } from './userFolder';

const CLIENT_ID = 'Kesto_App';
const STORAGE_KEY = 'user';
const USER_NOT_LOGGED = "User isn't logged.";
const USER_ALREADY_LOGGED = 'User is already logged.';

export { UserCenterError };

/**
 * The logout step that unregisters this device's push token on the API server. It waits for the
 * device token and starts the unregistration without waiting for its answer. The notification
 * centre installs it with {@link UserCenter.setPushTokenUnregistration}.
 */
export type PushTokenUnregistration = () => Promise<void>;

/**
 * Deletes what the app keeps on the device for anybody but the user of this folder (everybody's for
 * null): the kept documents, and with them the downloaded temporary ones.
 */
export type UserFilesCleanup = (keepFolder: string | null) => Promise<void>;

// Loaded with the first publication of a user or a logout, not with the first screen.
const deleteOtherUsersFiles: UserFilesCleanup = async (keepFolder) => {
  const files = await import('../../platform/keptFiles');
  await files.keptFilesSerially(() => files.keepOnlyFolder(keepFolder));
};

export interface UserCenterDependencies {
  storage: SecureStorage;
  userProvider: UserProvider;
  /** Deletes other users' files; by default the kept documents and temporary files. */
  cleanUpFiles?: UserFilesCleanup;
  now?: Clock;
  /** Loads the sites of a main company during its login. */
  loadFirmen?: FirmenLoader;
}

/** The user a stored JSON value describes: null for an unknown "_type"; fails on a wrong form. */
export function userFromStoredJson(json: JsonMap): User | null {
  switch (json._type) {
    case 'Firma':
      return User.fromJson(json);
    case 'Hauptfirma':
      return HauptfirmaUser.fromJson(json);
    default:
      return null;
  }
}

function parseIdentity(value: unknown): { id: number; kind: string } {
  if (typeof value !== 'string') throw new ConversionError('The validation answer has no "id" text.');
  const pieces = value.split(':');
  if (pieces.length < 2) throw new ConversionError(`The validation id "${value}" has no kind.`);
  return { id: parseDecimal(pieces[0], 'The validation id'), kind: pieces[1] };
}

/**
 * The stored text as JSON. The parser's own message quotes a piece of the text, which may be part
 * of a password or token, so it is replaced by one that quotes nothing.
 */
function parseStoredText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    if (error instanceof SyntaxError) throw new ConversionError('The stored user is not valid JSON.');
    throw error;
  }
}

function registerTokenSecrets(token: Token): void {
  registerSecret(token.accessToken);
  registerSecret(token.refreshToken);
}

// Through the accessor, not an import: the client root itself is built over the user center.
const defaultFirmenLoader: FirmenLoader = async (hauptfirmaID) =>
  (await kestoClient()).firmaRepository.getFirmen(hauptfirmaID);

/**
 * The owner of the login: the current user, kept in secure storage across restarts, and a valid
 * access token for every authorised request.
 */
export class UserCenter implements AccessTokenSource {
  /** The process-wide user center, created with the platform's storage on first use. */
  static readonly instance = singleton(
    () => new UserCenter({ storage: secureStorage(), userProvider: new UserProvider() }),
  );

  /** Who is logged in; null when nobody is. Every publication reaches every listener. */
  readonly currentUser = new ReplayValue<User | null>(null);
  /** Settles once the stored user has been read (and published, if there was one). */
  readonly restored: Promise<void>;

  private readonly storage: SecureStorage;
  private readonly userProvider: UserProvider;
  private readonly now: Clock;
  private readonly loadFirmen: FirmenLoader;
  /** The token pair of a login in progress; handed out to every request meanwhile. */
  private pendingToken: Token | null = null;
  /** The one renewal in progress; everybody who needs a token meanwhile waits for it. */
  private renewal: Promise<boolean> | null = null;
  /** Storage operations run one after another, in the order of the publications. */
  private storageQueue: Promise<unknown> = Promise.resolve();
  private publications = 0;
  private pushTokenUnregistration: PushTokenUnregistration | null = null;
  private readonly cleanUpFiles: UserFilesCleanup;
  /** Settles once the files of the users before the current one are deleted. */
  private filesCleaned: Promise<void> = Promise.resolve();

  constructor(dependencies: UserCenterDependencies) {
    this.storage = dependencies.storage;
    this.userProvider = dependencies.userProvider;
    this.now = dependencies.now ?? systemClock;
    this.loadFirmen = dependencies.loadFirmen ?? defaultFirmenLoader;
    this.cleanUpFiles = dependencies.cleanUpFiles ?? deleteOtherUsersFiles;
    this.restored = this.restore();
    let initial = true;
    this.currentUser.listen((event) => {
      if (initial) {
        initial = false;
        return;
      }
      if (event.kind !== 'value') return;
      this.writeStored(event.value);
      this.keepOnlyFilesOf(event.value);
    });
  }

  /** Installs the logout step of the notification centre. */
  setPushTokenUnregistration(step: PushTokenUnregistration | null): void {
    this.pushTokenUnregistration = step;
  }

  async login(
    username: string,
    password: string,
    { scope = ['basic'] }: { scope?: readonly string[] } = {},
  ): Promise<User> {
    if (this.currentUser.value) throw new UserCenterError(USER_ALREADY_LOGGED);
    return this.relogin(username, password, { scope });
  }

  /** Like `login`, without the check whether somebody is logged in. */
  async relogin(
    username: string,
    password: string,
    _options: { scope?: readonly string[] } = {},
  ): Promise<User> {
    const user = await this.signIn(username, password);
    this.publish(user);
    return user;
  }

  async getAccessTokenForCurrentUser(): Promise<string> {
    if (this.pendingToken) return this.pendingToken.accessToken;
    const user = this.currentUser.value;
    if (!user) throw new UserCenterError(USER_NOT_LOGGED);
    if (user.token.isAccessTokenValidAt(this.now())) return user.token.accessToken;
    await this._updateTokens();
    const current = this.currentUser.value;
    if (!current) throw new UserCenterError(USER_NOT_LOGGED);
    return current.token.accessToken;
  }

  async logout(): Promise<void> {
    // Push token step: runs while the user is still current, so its request carries the user's token.
    const unregister = this.pushTokenUnregistration;
    if (unregister) {
      try {
        await unregister();
      } catch (error) {
        debugLog('Unregistering the device token failed:', error);
      }
    }
    try {
      await this.enqueueStorage(() => this.storage.remove(STORAGE_KEY));
    } catch (error) {
      debugLog('Deleting the stored user failed:', error);
    }
    this.publish(null);
    // Nothing of the user stays on the device: their kept and temporary documents are gone.
    await this.filesCleaned;
  }

  /**
   * Renews the current user's tokens; true when the current user holds fresh tokens afterwards.
   * Overlapping calls share one renewal.
   */
  private _updateTokens(): Promise<boolean> {
    this.renewal ??= this.renewTokens().finally(() => {
      this.renewal = null;
    });
    return this.renewal;
  }

  private async renewTokens(): Promise<boolean> {
    const user = this.currentUser.value;
    if (!user) return false;
    if (!user.token.isRefreshTokenValidAt(this.now())) {
      this.publish(null);
      return false;
    }
    const answer = await this.userProvider.exchangeRefreshToken(user.token.refreshToken, {
      clientID: CLIENT_ID,
    });
    // A logout (or another login) while the call ran: its result belongs to nobody any more.
    const stillCurrent = () => this.currentUser.value === user;
    if (!stillCurrent()) return false;
    const refreshed = answer.token;
    if (!answer.error && refreshed) {
      registerTokenSecrets(refreshed);
      user.token = refreshed;
      this.publish(user);
      return true;
    }
    const failure = answer.error ?? new Error('The refresh answer holds no token.');
    if (!(failure instanceof TransportError && failure.response?.status === 401)) throw failure;

    debugLog('The refresh token was refused.');
    if (user.password === null) {
      // A main-company user keeps no password, so there is nothing to log in again with.
      this.publish(null);
      throw failure;
    }
    let renewed: User;
    try {
      renewed = await this.signIn(user.username, user.password);
    } catch (reloginFailure) {
      debugLog('The new login after the refused refresh token failed:', reloginFailure);
      if (stillCurrent()) this.publish(null);
      throw failure;
    }
    if (!stillCurrent()) return false;
    this.publish(renewed);
    return true;
  }

  /** Token call, validation and the user record; publishes nothing. */
  private async signIn(username: string, password: string): Promise<User> {
    registerSecret(password);
    let token: Token | null = null;
    try {
      const answer = await this.userProvider.getAccessToken(username, password, { clientID: CLIENT_ID });
      token = answer.result();
      registerTokenSecrets(token);
      this.pendingToken = token;
      const validation = (await this.userProvider.verifyAccessToken(token.accessToken)).result();
      const { id, kind } = parseIdentity(validation.id);
      if (kind === 'Firma') return new User(username, password, ['basic'], token, id, 'Firma');
      if (kind === 'Hauptfirma') return await HauptfirmaUser.create(username, id, token, this.loadFirmen);
      throw new UserCenterError(`Type ${kind} is not supported`);
    } catch (error) {
      if (error instanceof TransportError)
        debugLog('Login failed; the server answered:', error.response?.data ?? null);
      throw error;
    } finally {
      // A login started meanwhile (after a logout during a slow new login) has its own pending token.
      if (this.pendingToken === token) this.pendingToken = null;
    }
  }

  private publish(user: User | null): void {
    this.publications += 1;
    if (user) {
      registerSecret(user.password);
      registerTokenSecrets(user.token);
    }
    this.currentUser.next(user);
  }

  private async restore(): Promise<void> {
    try {
      const text = await this.enqueueStorage(() => this.storage.get(STORAGE_KEY));
      if (text === null) throw new Error('There is no stored user.');
      const json = parseStoredText(text);
      if (json === null) return;
      if (!isJsonMap(json)) throw new ConversionError('The stored user is not a JSON object.');
      const user = userFromStoredJson(json);
      // A login or logout that came first is newer than what was stored.
      if (this.publications === 0) this.publish(user);
    } catch (error) {
      debugLog('No stored user restored:', error);
    }
  }

  /** Resolves once the storage reads and writes asked for so far have run. */
  async whenStored(): Promise<void> {
    await this.storageQueue;
  }

  private writeStored(user: User | null): void {
    const text = user ? JSON.stringify(user.toJson()) : 'null';
    this.enqueueStorage(() => this.storage.set(STORAGE_KEY, text)).catch((error: unknown) => {
      debugLog('Writing the stored user failed:', error);
    });
  }

  /**
   * Every publication: a logout (null) deletes every user's files, a login (or restored, renewed
   * user) those of everybody else. In the order of the publications.
   */
  private keepOnlyFilesOf(user: User | null): void {
    this.filesCleaned = this.filesCleaned
      .then(async () => this.cleanUpFiles(user ? await userFolder(user) : null))
      .catch((error: unknown) => debugLog('Deleting the files of other users failed:', error));
  }

  private enqueueStorage<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.storageQueue.then(operation);
    this.storageQueue = result.catch(() => undefined);
    return result;
  }
}
