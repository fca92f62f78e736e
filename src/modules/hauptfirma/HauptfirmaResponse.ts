/*
 * Turns the JSON of one main company into a typed answer through Hauptfirma.fromJson.
 */
import { answerType } from '../response/Response';
import { Hauptfirma } from './Hauptfirma';

export class HauptfirmaResponse extends answerType('hauptfirma', (json) => Hauptfirma.fromJson(json)) {}
