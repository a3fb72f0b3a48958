// A refusal with the HTTP status and the user-facing text the app shows as is.
export class ServiceError extends Error {
  constructor(
    public readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'ServiceError';
  }
}
