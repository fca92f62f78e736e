/** The value the waiting dialog of the whole documentation closes with when its download failed. */
export class DownloadFailed {
  constructor(readonly failure: unknown) {}
}
