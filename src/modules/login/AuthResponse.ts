import { Response } from '../response/Response';
import { Token } from '../user/Token';

/** The parsed answer of a token call. */
export class TokenResponse extends Response<Token> {
  private constructor(error: Error | null, token: Token | null) {
    super(error, token);
  }

  get token(): Token | null {
    return this.payload;
  }

  /** The token answer, converted at `receivedAt`; fails with a conversion error on a wrong form. */
  static fromJson(answer: unknown, receivedAt: number): TokenResponse {
    return new TokenResponse(null, Token.fromAnswer(answer, receivedAt));
  }

  static failed(error: Error): TokenResponse {
    return new TokenResponse(error, null);
  }
}
