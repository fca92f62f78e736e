import { answerType } from './Response';
import { asJsonMap } from './JsonValues';

/** An answer kept as its decoded JSON object, where the app has no record type for it; fails on anything else. */
export class JsonResponse extends answerType('json', (value) => asJsonMap(value, 'The answer')) {}
