import { answerType } from '../response/Response';
import { asJsonList } from '../response/JsonValues';
import { Firma } from './Firma';

/** The sites of a main company, in the server's order. */
export class FirmenResponse extends answerType('firmen', (json) =>
  asJsonList(json, 'The list of sites').map((item) => Firma.fromJson(item)),
) {}
