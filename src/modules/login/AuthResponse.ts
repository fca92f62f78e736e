import { answerType } from '../response/Response';
import { Token } from '../user/Token';

/** The parsed answer of a token call, converted at the time it was received. */
export class TokenResponse extends answerType('token', (answer, receivedAt: number) =>
  Token.fromAnswer(answer, receivedAt),
) {}
