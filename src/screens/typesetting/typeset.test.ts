/*
 * Checks where texts, e-mails and dates may break, on the data alone and without drawing anything.
 * Pieces and inline runs are written out as marked strings, so an expected value shows each break
 * point and each unbroken run in place. The hyphenation points come from the build's word list, so
 * the expected syllables depend on it.
 */
import { describe, expect, test } from 'vitest';
import type { Inline } from './inline.ts';
import { breakableInline, datePieces, emailPieces } from './line-breaks.ts';
import { type Piece, typesetPieces, wordsOf } from './typeset-inline.ts';

/** A typeset text written out: "-" where a hyphen may be drawn, [brackets] around a run kept whole. */
function written(pieces: readonly Piece[]): string {
  return pieces
    .map((piece) => (piece.kind === 'hyphen' ? '-' : piece.kind === 'glue' ? `[${piece.text}]` : piece.text))
    .join('');
}

describe('a fixed Russian text as it is set', () => {
  // Each glued space takes one character on both sides, and runs that touch are merged: in "на 24
  // часа" the runs "а 2" and "4 ч" meet and become "а 24 ч".
  test.each([
    ['С возвращением', '[С в]оз-вра-ще-ни-ем'],
    ['Нет аккаунта? Зарегистрироваться', 'Нет ак-ка-ун-та? За-ре-ги-стри-ро-вать-ся'],
    ['Телевизор, ноутбук, телефон — без доплат', 'Те-ле-ви-зор, но-ут-бук, те-ле-фо[н —] бе[з д]о-плат'],
    ['Один недоступен — подключится к другому', 'Один недо-сту-пе[н —] под-клю-чит-ся [к д]ру-го-му'],
    [
      'Создайте аккаунт — включим пробный доступ на 24 часа. Карта не нужна.',
      'Со-здай-те ак-ка-ун[т —] вклю-чим проб-ный до-ступ н[а 24 ч]аса. Карта н[е н]ужна.',
    ],
    ['Подписка не активна', 'Под-пис-ка н[е а]к-тив-на'],
  ])('%s', (text, expected) => {
    expect(written(typesetPieces(text))).toBe(expected);
  });

  test('reads as written: the pieces put together are the text itself', () => {
    const text = 'Сутки\nбесплатно. Один профиль на все серверы: приложение само выбирает рабочий.';
    // A hyphen piece carries no text, so it adds nothing here; the newline has to come through as
    // well.
    const read = typesetPieces(text)
      .map((piece) => (piece.kind === 'hyphen' ? '' : piece.text))
      .join('');
    expect(read).toBe(text);
  });

  test('leaves the brand and words the build does not know whole', () => {
    expect(typesetPieces('ZORV Konstantinopolsky')).toEqual([
      { kind: 'text', text: 'ZORV Konstantinopolsky' },
    ]);
  });

  // Three words are too few for the last-word rule, which starts at four. In the five-word text
  // "аккаунт" has 7 letters, the most allowed, and "есть аккаунт" is 12 characters, within the
  // limit of 16, so that space is glued.
  test('a short last word of a longer text keeps to the word before; a word under six letters is not hyphenated', () => {
    expect(written(typesetPieces('Банки, госуслуги, маркетплейсы'))).toBe(
      'Банки, гос-ус-лу-ги, мар-кет-плей-сы',
    );
    expect(written(typesetPieces('У меня уже есть аккаунт'))).toBe('[У м]еня уже ест[ь а]к-ка-унт');
  });

  // Words are split at spaces in text pieces alone, so the glued space keeps "есть аккаунт"
  // together as one word.
  test('a label falls into the words a line may break between', () => {
    const words = wordsOf(typesetPieces('У меня уже есть аккаунт')).map(written);
    expect(words).toEqual(['[У м]еня', 'уже', 'ест[ь а]к-ка-унт']);
  });
});

describe('the places an e-mail or a date may break', () => {
  test.each([
    [
      'konstantin.konstantinopolsky-zaporozhets.5d54a75c@example-company-mail.ru',
      ['konstantin', '.konstantinopolsky-zaporozhets', '.5d54a75c@', 'example-company-mail.ru'],
    ],
    ['a@b.example.com', ['a@', 'b', '.example.com']],
    ['user@localhost', ['user@', 'localhost']],
    ['no-at-sign', ['no-at-sign']],
  ])('%s', (address, pieces) => {
    expect(emailPieces(address)).toEqual(pieces);
  });

  test('a date breaks after its dots only', () => {
    expect(datePieces('21.12.2026')).toEqual(['21.', '12.', '2026']);
  });
});

/** A broken text written out: "|" where a line may break, [brackets] around a run that does not wrap. */
function writtenInline(inline: readonly Inline[]): string {
  // Empty strings beside a kept run, as before "a-b-c", disappear in the join.
  return inline
    .map((each) =>
      typeof each === 'string' ? each : each.kind === 'wbr' ? '|' : `[${writtenInline(each.content)}]`,
    )
    .join('');
}

describe('a hyphen inside a piece never ends a line', () => {
  // A run needs a character on both sides of its hyphens, so the leading one in "-lead@" stays
  // outside. In "trail-.ru" that next character is the dot, as ".ru" was joined to the name before
  // it.
  test.each([
    ['kon@example-mails.ru', 'kon@|exampl[e-m]ails.ru'],
    ['ivan@dom-i-sad.ru', 'ivan@|do[m-i-s]ad.ru'],
    ['ivan-a-petrov@mail.ru', 'iva[n-a-p]etrov@|mail.ru'],
    ['anna--maria@x.ru', 'ann[a--m]aria@|x.ru'],
    ['a-b-c@x-y-z.ru', '[a-b-c]@|[x-y-z].ru'],
    ['-lead@trail-.ru', '-lead@|trai[l-.]ru'],
  ])('%s', (address, written) => {
    expect(writtenInline(breakableInline(address, 'email'))).toBe(written);
  });
});
