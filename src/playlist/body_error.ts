/** The body could not be read as text under its charset. */
export class BodyDecodeError extends Error {
  override name = 'BodyDecodeError';
}
