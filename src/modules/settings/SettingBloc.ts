import { Bloc, NavigationRequestType } from '../libraries/Bloc';
import type { ReplayValue } from '../../platform/ReplayValue';
import type { CompanyAddress } from '../firma/CompanyAddress';
import { kestoClient, type ClientRoot } from '../kestoClient';
import type { User } from '../user/User';
import { UserCenter } from '../user/UserCenter';
import { screens } from '../screens';

export const NOT_LOGGED_IN = 'Nicht angemeldet';

/** What the settings screen needs of the user center. */
export interface SettingUsers {
  readonly currentUser: ReplayValue<User | null>;
  logout(): Promise<void>;
}

/** What the settings screen needs of the client root. */
export interface SettingClient {
  readonly firmaRepository: { getFirma(id: number): Promise<CompanyAddress> };
  readonly hauptfirmaRepository: { getHauptfirma(id: number): Promise<CompanyAddress> };
}

/** The settings screen: who is logged in, log in and out, and the address of the user's company. */
export class SettingBloc extends Bloc {
  /** The user name, or "Nicht angemeldet". */
  readonly currentAccount = this.value<string>();
  readonly isUserLogged = this.value<boolean>();
  /**
   * The company of the current user (a site or a main company); null while nobody (or no known kind
   * of user) is logged in. A failed call arrives as an error event; the stream goes on with the next user.
   */
  readonly currentFirma = this.value<CompanyAddress | null>();

  constructor(
    private readonly users: SettingUsers = UserCenter.instance(),
    private readonly client: ClientRoot<SettingClient> = kestoClient,
  ) {
    super();
  }

  /** Follows the logged-in user (and loads their company), once the screen is shown. */
  start(): void {
    this.untilDispose(
      this.users.currentUser.listen((event) => {
        if (event.kind === 'value') this.onUser(event.value);
      }),
    );
  }

  loginClick(): void {
    this.navigate(screens.loginDialog(), { type: NavigationRequestType.dialog });
  }

  logoutClick(): void {
    this.navigate(screens.logoutDialog({ logout: () => this.users.logout() }), {
      type: NavigationRequestType.dialog,
    });
  }

  private onUser(user: User | null): void {
    this.currentAccount.next(user ? user.username : NOT_LOGGED_IN);
    this.isUserLogged.next(user !== null);
    // Only the company call for the latest user delivers; without a known kind of user, null at once.
    void this.loadInto(this.currentFirma, 'Loading the company failed', () => this.companyCall(user));
  }

  private companyCall(user: User | null): Promise<CompanyAddress> | null {
    if (user?.type === 'Firma') return this.client().then((c) => c.firmaRepository.getFirma(user.id));
    if (user?.type === 'Hauptfirma')
      return this.client().then((c) => c.hauptfirmaRepository.getHauptfirma(user.id));
    return null;
  }
}
