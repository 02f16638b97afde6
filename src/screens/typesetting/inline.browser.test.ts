import { render, type TemplateResult } from 'lit';
import { describe, expect, test } from 'vitest';
import { type Inline, inlineNodes } from './inline.ts';
import { breakableInline } from './line-breaks.ts';
import { breakable, typeset, typesetLabel } from './typeset.ts';
import { labelInline, typesetInline } from './typeset-inline.ts';

/**
 * What a container holds, written out with each element's attributes in name order, and without the
 * comments Lit leaves to find its parts again or the empty and split text nodes it may leave.
 */
function markup(container: Node): string {
  const walk = document.createTreeWalker(container, NodeFilter.SHOW_COMMENT);
  const comments: Node[] = [];
  while (walk.nextNode()) comments.push(walk.currentNode);
  for (const comment of comments) comment.parentNode?.removeChild(comment);
  container.normalize();
  const written = (node: Node): string => {
    if (!(node instanceof Element)) return JSON.stringify(node.textContent);
    const attributes = Array.from(node.attributes, (each) => ` ${each.name}="${each.value}"`).sort();
    const tag = node.localName;
    return `<${tag}${attributes.join('')}>${Array.from(node.childNodes, written).join('')}</${tag}>`;
  };
  return Array.from(container.childNodes, written).join('');
}

function drawnByLit(template: TemplateResult): string {
  const container = document.createElement('div');
  render(template, container);
  return markup(container);
}

function drawnAsNodes(inline: readonly Inline[]): string {
  const container = document.createElement('div');
  container.append(...inlineNodes(inline));
  return markup(container);
}

// The start fills the home screen's copy with nodes, the screen draws the same texts with Lit: the two
// must agree to the attribute, or the copy changes when the app takes it over.
describe('a typeset text drawn as nodes is what Lit draws', () => {
  test.each([
    ['Подписка не активна'],
    ['осталось 21 день'],
    ['Создайте аккаунт — включим пробный доступ на 24 часа. Карта не нужна.'],
  ])('running text: %s', (text) => {
    expect(drawnAsNodes(typesetInline(text))).toBe(drawnByLit(typeset(text)));
  });

  test.each([['Пробный период'], ['Подписка'], ['Зарегистрироваться']])('label: %s', (text) => {
    expect(drawnAsNodes(labelInline(text))).toBe(drawnByLit(typesetLabel(text)));
  });

  test.each([
    ['anna-maria.petrova@mail-box.example.ru', 'email'],
    ['a@b.ru', 'email'],
    ['<img src=x onerror="alert(1)">&amp;@evil.ru', 'email'],
    ['до 05.03.2026', 'date'],
  ] as const)('%s, broken as a(n) %s', (text, kind) => {
    expect(drawnAsNodes(breakableInline(text, kind))).toBe(drawnByLit(breakable(text, kind)));
  });

  test('an address that holds markup stays text', () => {
    const container = document.createElement('div');
    container.append(...inlineNodes(breakableInline('<img src=x onerror="alert(1)">@evil.ru', 'email')));
    expect(container.querySelector('img')).toBeNull();
    expect(container.textContent).toBe('<img src=x onerror="alert(1)">@evil.ru');
  });
});
