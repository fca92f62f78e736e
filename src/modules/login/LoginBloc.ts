import { ReplayValue } from '../../platform/ReplayValue';
import { failureText } from '../dialogs/exceptionTexts';
import type { User } from '../user/User';
import { UserCenter } from '../user/UserCenter';
import { TransportError } from '../../platform/TransportError';
import { debugLog } from '../../platform/debugLog';

export const SERVER_UNAVAILABLE = 'Server is unavailable.';
export const WRONG_CREDENTIALS = 'Email or password is incorrect.';
export const INTERNAL_SERVER_ERROR = 'Internal Server Error.\n Report this problem or try again later.';

/** What the login dialog needs of the user center. */
export interface LoginService {
  login(username: string, password: string): Promise<User>;
}

/** The line the login dialog shows for a failed login. */
export function loginFailureMessage(failure: unknown): string {
  if (failure instanceof TransportError) {
    if (failure.kind !== 'response' || failure.response === null) return SERVER_UNAVAILABLE;
    return failure.response.status === 400 ? WRONG_CREDENTIALS : INTERNAL_SERVER_ERROR;
  }
  return failureText(failure);
}

/** The login dialog's controller: runs the login and says why it failed. */
export class LoginBloc {
  /** true while a login runs. */
  readonly isLogging = new ReplayValue<boolean>(false);
  /** The message under the fields; null when there is none. */
  readonly message = new ReplayValue<string | null>(null);
  private readonly service: LoginService;

  constructor(service: LoginService = UserCenter.instance()) {
    this.service = service;
  }

  /** true when the login succeeded; never fails. On success `isLogging` stays true: the dialog closes. */
  async login(email: string, password: string): Promise<boolean> {
    this.isLogging.next(true);
    this.message.next(null);
    try {
      await this.service.login(email, password);
      return true;
    } catch (failure) {
      debugLog('Login failed', failure);
      this.message.next(loginFailureMessage(failure));
      this.isLogging.next(false);
      return false;
    }
  }

  dispose(): void {
    this.isLogging.close();
    this.message.close();
  }
}
