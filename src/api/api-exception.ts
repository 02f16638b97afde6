/** The one failure the service client raises for what it recognises; `detail` is fit to show. */
export class ApiException extends Error {
  override name = 'ApiException';

  constructor(readonly detail: string) {
    super(detail);
  }

  override toString(): string {
    return `ApiException: ${this.detail}`;
  }
}
