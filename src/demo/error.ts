/** The demo server's refusal: a message and the request fields it concerns. */
export class DemoError extends Error {
  constructor(
    message: string,
    readonly errors: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'DemoError';
  }
}
