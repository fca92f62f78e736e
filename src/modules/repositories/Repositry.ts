/**
 * Base of the repositories over the API server's client (items of type `T`); each derived
 * repository holds the `ServiceProvider` the client root gives it.
 */
export abstract class Repository<T> {
  /** Type marker only; never set. */
  declare protected readonly itemType?: T;
}
