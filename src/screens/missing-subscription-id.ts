/** The subscription names no profile to fetch, so there is nothing to connect to. */
export class MissingSubscriptionIdError extends Error {
  override name = 'MissingSubscriptionIdError';

  constructor() {
    super('В подписке нет идентификатора профиля');
  }

  override toString(): string {
    return this.message;
  }
}
