import type { Response } from '../response/Response';
import type { AccessTokenSource } from '../providers/Provider';

/**
 * Base of the repositories over a provider of the administration server. Every call asks for the
 * current user's access token first (fetched fresh each time; without a login the call fails with
 * that failure and nothing is sent), then calls the provider with it.
 */
export abstract class AdminRepository<P> {
  constructor(
    readonly provider: P,
    protected readonly tokens: AccessTokenSource,
  ) {}

  /** `call` with the current user's token. */
  protected async withToken<R>(call: (token: string) => Promise<R>): Promise<R> {
    return call(await this.tokens.getAccessTokenForCurrentUser());
  }

  /** `call` with the current user's token: the data of its answer, or the answer's failure thrown. */
  protected async answer<T>(call: (token: string) => Promise<Response<T>>): Promise<T> {
    return (await this.withToken(call)).result();
  }
}
