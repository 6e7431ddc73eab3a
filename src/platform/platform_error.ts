/**
 * A failure reported by the platform itself (a device query or a native channel that answered
 * with an error), as opposed to a bug in our own code. Callers that must go on after such a
 * failure catch exactly this type.
 */
export class PlatformError extends Error {
  override readonly name = 'PlatformError';

  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
  }
}
