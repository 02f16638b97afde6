import { css, html, type TemplateResult } from 'lit';
import type { Inline } from './inline.ts';
import { breakableInline } from './line-breaks.ts';
import { labelInline, typesetInline } from './typeset-inline.ts';

/** How Lit draws `inline`: the same nodes the start's `inlineNodes` makes. */
const template = (inline: Inline): TemplateResult | string => {
  if (typeof inline === 'string') return inline;
  if (inline.kind === 'wbr') return html`<wbr />`;
  const content = inline.content.map(template);
  return inline.ariaHidden
    ? html`<span class=${inline.className} aria-hidden="true">${content}</span>`
    : html`<span class=${inline.className}>${content}</span>`;
};

/** A fixed Russian text as a Russian typesetter would break it; needs `typesetStyles` beside it. */
export function typeset(text: string): TemplateResult {
  return html`${typesetInline(text).map(template)}`;
}

/** A short label, each word kept whole where it fits a line; needs `typesetStyles` beside it. */
export function typesetLabel(text: string): TemplateResult {
  return html`${labelInline(text).map(template)}`;
}

/** An e-mail address or a date, broken only between its pieces; needs `breakableStyles` beside it. */
export function breakable(text: string, kind: 'email' | 'date'): TemplateResult {
  return html`${breakableInline(text, kind).map(template)}`;
}

export const typesetStyles = css`
  .hyphen::after {
    content: '\\AD';
  }
  .glue {
    white-space: nowrap;
  }
  .word {
    display: inline-block;
    max-width: 100%;
  }
`;

export const breakableStyles = css`
  .kept {
    white-space: nowrap;
  }
`;
