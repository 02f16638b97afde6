/** The backend's answer is not what the protocol promises (wrong type, not an object). */
export class AnswerFormatError extends Error {
  override name = 'AnswerFormatError';

  /** The message says what was wrong, for a developer; a person reads this. */
  override toString(): string {
    return 'Сервер прислал непонятный ответ. Попробуйте позже.';
  }
}

/** The answer body cannot be turned into text: a malformed Content-Type or bytes its charset forbids. */
export class BodyTextError extends Error {
  override name = 'BodyTextError';

  override toString(): string {
    return 'Не удалось прочитать ответ сервера. Попробуйте позже.';
  }
}
