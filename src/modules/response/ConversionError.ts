/** A decoded answer or stored record that does not have the form the app expects. */
export class ConversionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConversionError';
  }
}
