import { answerType } from '../response/Response';
import { asJsonList } from '../response/JsonValues';
import { Auftrag } from './Auftrag';

/** The orders of a site, in the server's order; one order that does not convert fails the whole list. */
export class AuftraegeResponse extends answerType('auftraege', (list) =>
  asJsonList(list, 'The orders').map((item) => Auftrag.fromJson(item)),
) {}
