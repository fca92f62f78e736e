/*
 * Turns the JSON of one site into a typed answer through Firma.fromJson.
 */
import { answerType } from '../response/Response';
import { Firma } from './Firma';

export class FirmaResponse extends answerType('firma', (json) => Firma.fromJson(json)) {}
