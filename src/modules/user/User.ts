import {
  asJsonMap,
  readInteger,
  readText,
  readTextList,
  readTextOrNull,
  type JsonMap,
} from '../response/JsonValues';
import { ConversionError } from '../response/ConversionError';
import { Token } from './Token';

/** The logged-in user of a company site (and the base of the main-company user). */
export class User {
  readonly username: string;
  /** Kept for the automatic new login when the refresh token is refused; null for main-company users. */
  readonly password: string | null;
  readonly scope: readonly string[];
  /** Replaced in place when the tokens are renewed; every holder of the record sees the new pair. */
  token: Token;
  /** The number of the user's site, or of the main company for a main-company user. */
  readonly id: number;
  readonly type: string;

  constructor(
    username: string,
    password: string | null,
    scope: readonly string[],
    token: Token,
    id: number,
    type: string,
  ) {
    this.username = username;
    this.password = password;
    this.scope = scope;
    this.token = token;
    this.id = id;
    this.type = type;
  }

  /** The stored form. */
  static fromJson(json: unknown): User {
    const fields = readUserFields(asJsonMap(json, 'The stored user'));
    return new User(fields.username, fields.password, fields.scope, fields.token, fields.id, fields.type);
  }

  toJson(): Record<string, unknown> {
    return {
      _username: this.username,
      _password: this.password,
      _scope: [...this.scope],
      _token: this.token.toJson(),
      _id: this.id,
      _type: this.type,
    };
  }
}

export interface UserFields {
  username: string;
  password: string | null;
  scope: string[];
  token: Token;
  id: number;
  type: string;
}

export function readUserFields(map: JsonMap): UserFields {
  const what = 'The stored user';
  if (!('_scope' in map)) throw new ConversionError(`${what} has no "_scope".`);
  if (!('_token' in map)) throw new ConversionError(`${what} has no "_token".`);
  return {
    username: readText(map, '_username', what),
    password: readTextOrNull(map, '_password', what),
    scope: readTextList(map, '_scope', what),
    token: Token.fromJson(map._token),
    id: readInteger(map, '_id', what),
    type: readText(map, '_type', what),
  };
}
