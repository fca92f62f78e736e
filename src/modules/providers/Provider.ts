/** Base of the HTTP layer towards the API server. */
export abstract class Provider {}

/** Where authorised calls get their bearer token (the user center). */
export interface AccessTokenSource {
  getAccessTokenForCurrentUser(): Promise<string>;
}
