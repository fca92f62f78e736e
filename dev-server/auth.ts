// Tokens of the OAuth password and refresh_token grants, and the bearer check of both servers.
// Tokens are opaque random texts; refresh tokens are single-use and rotated on every refresh.

import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Account } from './fixtures.ts';
import { increment, type IssuedToken, type StandInState } from './state.ts';

const CLIENT_ID = 'Kesto_App';

export interface TokenAnswer {
  access_token: string;
  token_type: 'Bearer';
  expires_in: number;
  refresh_token: string;
  scope: string;
}

export interface OAuthError {
  status: 400 | 401;
  body: { error: string; error_description: string };
}

/** Form fields of a request body, each name with all its values in order. */
export class FormFields {
  constructor(readonly fields: Map<string, string[]>) {}

  static parse(text: string): FormFields {
    const fields = new Map<string, string[]>();
    for (const [name, value] of new URLSearchParams(text))
      fields.set(name, [...(fields.get(name) ?? []), value]);
    return new FormFields(fields);
  }

  first(name: string): string | undefined {
    return this.fields.get(name)?.[0];
  }

  all(name: string): string[] {
    return this.fields.get(name) ?? [];
  }
}

const newToken = (prefix: string): string => `${prefix}_${randomBytes(24).toString('base64url')}`;

const oauthError = (status: 400 | 401, error: string, description: string): OAuthError => ({
  status,
  body: { error, error_description: description },
});

function dropExpired(tokens: Map<string, IssuedToken>, now: number): void {
  for (const [token, issued] of tokens) if (issued.expiresAt <= now) tokens.delete(token);
}

function issueTokens(state: StandInState, account: Account): TokenAnswer {
  const now = state.now();
  dropExpired(state.accessTokens, now);
  dropExpired(state.refreshTokens, now);
  const { accessSeconds, refreshSeconds } = state.lifetimes;
  const accessToken = newToken('at');
  const refreshToken = newToken('rt');
  state.accessTokens.set(accessToken, { account, expiresAt: now + accessSeconds * 1000 });
  state.refreshTokens.set(refreshToken, { account, expiresAt: now + refreshSeconds * 1000 });
  state.issuedTokenValues.push(accessToken, refreshToken);
  return {
    access_token: accessToken,
    token_type: 'Bearer',
    expires_in: accessSeconds,
    refresh_token: refreshToken,
    scope: 'basic',
  };
}

/** Handles one call of the token endpoint: the token answer, or the error to send. */
export function handleTokenRequest(state: StandInState, form: FormFields): TokenAnswer | OAuthError {
  const grantType = form.first('grant_type') ?? '';
  increment(state.stats.tokenCalls, grantType);
  const result = grant(state, form, grantType);
  if ('status' in result) increment(state.stats.tokenRefusals, grantType);
  return result;
}

function grant(state: StandInState, form: FormFields, grantType: string): TokenAnswer | OAuthError {
  if (form.first('client_id') !== CLIENT_ID) return oauthError(401, 'invalid_client', 'Unknown client.');

  if (grantType === 'password') {
    const scopes = form.all('scope[]');
    if (scopes.some((scope) => scope !== 'basic'))
      return oauthError(400, 'invalid_scope', 'Only the scope basic is granted.');
    const username = (form.first('username') ?? '').toLowerCase();
    const password = form.first('password');
    const account = state.fixtures.accounts.find(
      (candidate) => candidate.username.toLowerCase() === username && candidate.password === password,
    );
    if (!account) return oauthError(400, 'invalid_grant', 'The user credentials were incorrect.');
    return issueTokens(state, account);
  }

  if (grantType === 'refresh_token') {
    const refreshToken = form.first('refresh_token') ?? '';
    const issued = state.refreshTokens.get(refreshToken);
    // Single use: the presented token is gone whether it was still valid or not.
    state.refreshTokens.delete(refreshToken);
    if (!issued || issued.expiresAt <= state.now())
      return oauthError(401, 'invalid_grant', 'The refresh token is invalid, used or expired.');
    return issueTokens(state, issued.account);
  }

  return oauthError(
    400,
    'unsupported_grant_type',
    'Only the grants password and refresh_token are supported.',
  );
}

/** The account of the request's bearer token, or undefined when it has none or it is not valid. */
export function bearerAccount(state: StandInState, request: FastifyRequest): Account | undefined {
  const header = request.headers.authorization ?? '';
  const match = /^Bearer (\S+)$/i.exec(header);
  if (!match) return undefined;
  const issued = state.accessTokens.get(match[1]);
  if (!issued || issued.expiresAt <= state.now()) return undefined;
  return issued.account;
}

/** The bearer account, or undefined after answering 401. */
export function requireAccount(
  state: StandInState,
  request: FastifyRequest,
  reply: FastifyReply,
): Account | undefined {
  const account = bearerAccount(state, request);
  if (!account) {
    void reply
      .code(401)
      .header('www-authenticate', 'Bearer error="invalid_token"')
      .send({ error: 'invalid_token', error_description: 'A valid bearer token is required.' });
  }
  return account;
}

/** Ids of the sites an account may read: its own site, or every site of its main company. */
export function readableSiteIds(state: StandInState, account: Account): string[] {
  if (account.kind === 'Firma') return [String(account.id)];
  if (account.kind === 'Hauptfirma')
    return state.fixtures.firmen
      .filter((firma) => firma.hauptfirmenID === String(account.id))
      .map((firma) => String(firma.id));
  return [];
}
