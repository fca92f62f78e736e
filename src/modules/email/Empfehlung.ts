import { Email } from './Email';

/** A recommendation of the company to a contact; sent with the fields of every message. */
export class Empfehlung extends Email {}
