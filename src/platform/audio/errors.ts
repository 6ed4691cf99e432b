// The failures an audio engine reports; the playback service tells them apart.

/** Why a source could not be opened, or why playback of an opened one failed. */
export class SourceLoadError extends Error {
  constructor(
    message: string,
    readonly index: number,
    /** The item is remote, the device holds no copy of it, and the device is offline. */
    readonly offline = false,
  ) {
    super(message);
    this.name = 'SourceLoadError';
  }
}

/** A load that was cut short by a later load or by dispose. */
export class LoadInterruptedError extends Error {
  constructor() {
    super('Loading interrupted');
    this.name = 'LoadInterruptedError';
  }
}

/** A command sent to an engine after `dispose`. */
export class EngineDisposedError extends Error {
  constructor() {
    super('The audio engine has been disposed');
    this.name = 'EngineDisposedError';
  }
}
