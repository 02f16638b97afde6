/**
 * A typeset text as data: its runs of text, the spans around them and the places where a line may
 * break. The screens draw it with Lit; the start draws it into a prerendered copy before Lit is there.
 */
export type Inline =
  | string
  | {
      readonly kind: 'span';
      readonly className: 'hyphen' | 'glue' | 'word' | 'kept';
      /** Left out of what is read aloud: a drawn hyphen is not part of the text. */
      readonly ariaHidden?: true;
      readonly content: readonly Inline[];
    }
  | { readonly kind: 'wbr' };

/** The nodes `inline` stands for, as Lit draws them; text stays text, whatever it holds. */
export function inlineNodes(inline: readonly Inline[]): Node[] {
  return inline.map((each) => {
    if (typeof each === 'string') return document.createTextNode(each);
    if (each.kind === 'wbr') return document.createElement('wbr');
    const span = document.createElement('span');
    span.className = each.className;
    if (each.ariaHidden) span.setAttribute('aria-hidden', 'true');
    span.append(...inlineNodes(each.content));
    return span;
  });
}
