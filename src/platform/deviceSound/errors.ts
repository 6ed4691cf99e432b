// How a device-sound adapter fails when the platform call itself refuses.

/**
 * A failure reported by the platform call itself, with the platform's own message (for example the
 * system refusing the write-settings permission).
 */
export class PlatformCallError extends Error {
  constructor(
    message: string,
    readonly code: string = 'ERR_DEVICE_SOUND',
  ) {
    super(message);
    this.name = 'PlatformCallError';
  }
}
