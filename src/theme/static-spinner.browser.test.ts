/*
 * Holds the static copy of the spinner against the live `md-circular-progress`: first the style
 * text, then the rendered elements. A change in Material Web's styles or markup makes these tests
 * fail until the copy follows.
 */
import '@material/web/progress/circular-progress.js';
import type { MdCircularProgress } from '@material/web/progress/circular-progress.js';
import { describe, expect, it } from 'vitest';
import { STATIC_SPINNER_STYLES, staticSpinnerElements } from './static-spinner.ts';

/** An element tree as tags, attributes and class names, sorted; white space and comments left out. */
function shape(node: Element): unknown {
  const attributes = Array.from(node.attributes)
    .map(({ name, value }) => [
      name,
      name === 'class' ? value.split(/\s+/).filter(Boolean).sort().join(' ') : value,
    ])
    .sort();
  // `children` holds elements alone, which drops the text and the comment markers Lit leaves in
  // its output.
  return [node.localName, attributes, Array.from(node.children).map(shape)];
}

function shapeOf(html: string): unknown {
  const box = document.createElement('div');
  box.innerHTML = html;
  // Both sides pass through the same HTML parser, so differences in spelling, such as quotes or
  // self-closing tags, do not count.
  return Array.from(box.children).map(shape);
}

describe('the static spinner', () => {
  it('wears the styles of md-circular-progress itself', () => {
    const element = customElements.get('md-circular-progress') as typeof MdCircularProgress | undefined;
    const styles = [element?.styles]
      .flat(2)
      .map((sheet) => (sheet as CSSStyleSheet & { cssText?: string }).cssText);
    expect(styles).toEqual([STATIC_SPINNER_STYLES]);
  });

  it('holds the elements md-circular-progress renders when indeterminate, named', async () => {
    const progress = document.createElement('md-circular-progress');
    progress.indeterminate = true;
    progress.ariaLabel = 'Загрузка';
    document.body.replaceChildren(progress);
    // Lit renders asynchronously; read earlier, the shadow root would not yet hold the spinner.
    await progress.updateComplete;
    expect(shapeOf(progress.shadowRoot?.innerHTML ?? '')).toEqual(shapeOf(staticSpinnerElements('Загрузка')));
  });
});
