import { Configurations } from '../../Configurations';
import { asJsonMap, readInteger, readText, type JsonMap } from '../response/JsonValues';
import { ConversionError } from '../response/ConversionError';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The current time in milliseconds since the epoch; tests pass their own. */
export type Clock = () => number;
export const systemClock: Clock = () => Date.now();

/** An access token and a refresh token with the moments from which each counts as expired. */
export class Token {
  readonly accessToken: string;
  readonly accessTokenExpiredDate: Date;
  readonly refreshToken: string;
  readonly refreshTokenExpiredData: Date;

  constructor(
    accessToken: string,
    accessTokenExpiredDate: Date,
    refreshToken: string,
    refreshTokenExpiredData: Date,
  ) {
    this.accessToken = accessToken;
    this.accessTokenExpiredDate = accessTokenExpiredDate;
    this.refreshToken = refreshToken;
    this.refreshTokenExpiredData = refreshTokenExpiredData;
  }

  /**
   * The token pair of the server's token answer, received at `receivedAt` (milliseconds): the
   * access token lives "expires_in" seconds, the refresh token the configured number of days.
   */
  static fromAnswer(answer: unknown, receivedAt: number): Token {
    const map = asJsonMap(answer, 'The token answer');
    const accessToken = readText(map, 'access_token', 'The token answer');
    if (!('expires_in' in map)) throw new ConversionError('The token answer has no "expires_in".');
    const expiresIn = readInteger(map, 'expires_in', 'The token answer');
    const refreshToken = readText(map, 'refresh_token', 'The token answer');
    return new Token(
      accessToken,
      new Date(receivedAt + expiresIn * 1000),
      refreshToken,
      new Date(receivedAt + Configurations.refreshTokenExpiresIn * DAY_MS),
    );
  }

  /** The stored form. */
  static fromJson(json: unknown): Token {
    const map: JsonMap = asJsonMap(json, 'The stored token');
    return new Token(
      readText(map, '_accessToken', 'The stored token'),
      new Date(readInteger(map, '_accessTokenExpiredDate', 'The stored token')),
      readText(map, '_refreshToken', 'The stored token'),
      new Date(readInteger(map, '_refreshTokenExpiredData', 'The stored token')),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      _accessToken: this.accessToken,
      _accessTokenExpiredDate: Math.trunc(this.accessTokenExpiredDate.getTime()),
      _refreshToken: this.refreshToken,
      _refreshTokenExpiredData: Math.trunc(this.refreshTokenExpiredData.getTime()),
    };
  }

  /** True while `now` is strictly before the access token's expiry. */
  isAccessTokenValidAt(now: number): boolean {
    return now < this.accessTokenExpiredDate.getTime();
  }

  /** True while `now` is strictly before the refresh token's expiry. */
  isRefreshTokenValidAt(now: number): boolean {
    return now < this.refreshTokenExpiredData.getTime();
  }

  get isAccessTokenValid(): boolean {
    return this.isAccessTokenValidAt(systemClock());
  }

  get isRefreshTokenValid(): boolean {
    return this.isRefreshTokenValidAt(systemClock());
  }
}
