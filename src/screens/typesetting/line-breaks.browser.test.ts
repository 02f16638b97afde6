/*
 * Draws e-mail addresses in the page at each whole-pixel width from the widest piece up to the
 * full address, and checks that no line but the last ends at a hyphen. The pieces are measured
 * unwrapped to find that range; each paragraph is then drawn and its lines are read back from
 * character positions.
 */
import { describe, expect, test } from 'vitest';
import { fontFamily } from '../../theme/type-scale.ts';
import { inlineNodes } from './inline.ts';
import { breakableInline, emailPieces } from './line-breaks.ts';
import { breakableStyles } from './typeset.ts';

/** The text of each line `element` is drawn on, read from where each of its characters lands. */
function drawnLines(element: Element): string[] {
  const lines: { top: number; text: string }[] = [];
  const walk = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  while (walk.nextNode()) {
    const node = walk.currentNode as Text;
    // One character at a time, because a range over a wrapped text node has a single box around
    // all its lines.
    for (let at = 0; at < node.length; at++) {
      range.setStart(node, at);
      range.setEnd(node, at + 1);
      const top = Math.round(range.getBoundingClientRect().top);
      const line = lines.at(-1);
      if (line !== undefined && line.top === top) line.text += node.data[at];
      else lines.push({ top, text: node.data[at] ?? '' });
    }
  }
  return lines.map((line) => line.text);
}

/** `address` set as the home screen sets it, `width` px wide. */
function drawn(address: string, width: number): HTMLElement {
  const element = document.createElement('p');
  element.style.cssText = `width: ${width}px; margin: 0; font: 14px ${fontFamily}; overflow-wrap: anywhere`;
  element.append(...inlineNodes(breakableInline(address, 'email')));
  return element;
}

function widthOf(text: string): number {
  const element = document.createElement('span');
  element.style.cssText = `font: 14px ${fontFamily}; white-space: nowrap`;
  element.textContent = text;
  // Measured while attached: outside the document an element has no box and its width would read
  // 0.
  document.body.append(element);
  const width = element.getBoundingClientRect().width;
  element.remove();
  return width;
}

describe('an e-mail drawn at every width its pieces fit in', () => {
  // Without these rules in the page the `kept` spans would wrap like plain text.
  const style = document.createElement('style');
  style.textContent = breakableStyles.cssText;
  document.head.append(style);

  test.each(['ivan@dom-i-sad.ru', 'ivan-a-petrov@mail.ru', 'anna--maria@x-y-z.ru'])(
    '%s: no line ends at a hyphen',
    (address) => {
      // In a narrower line `overflow-wrap: anywhere` may split a piece, even after a hyphen, so
      // the widths start here.
      const widest = Math.ceil(Math.max(...emailPieces(address).map(widthOf)));
      const full = Math.ceil(widthOf(address));
      const endingInHyphen: string[] = [];
      for (let width = widest; width <= full; width++) {
        const element = drawn(address, width);
        document.body.append(element);
        const lines = drawnLines(element);
        element.remove();
        expect(lines.join('')).toBe(address);
        // The last line ends with the address itself, not at a break.
        if (lines.slice(0, -1).some((line) => line.endsWith('-')))
          endingInHyphen.push(`${width}: ${lines.join(' / ')}`);
      }
      expect(endingInHyphen).toEqual([]);
    },
  );
});
