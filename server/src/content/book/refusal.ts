/** A refusal told to the user in one line, without a stack trace. */
export class RefusalError extends Error {
  override name = 'RefusalError';
}
