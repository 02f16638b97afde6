// Runs in the page that draws a screen: writes the element and every shadow tree under it as markup
// with declarative shadow roots, each root's constructed style sheets as a <style> of its own.
// Self-contained, as it is handed to the page as text.

/**
 * The markup of `host`, shadow trees included. Every defined custom element gets `suffix` added to
 * its name, in the markup and in the style sheets alike, so that the app's code, once it defines its
 * elements, never upgrades the copy: the copy stays inert until the app removes it.
 */
export function serialiseComposed(host: Element, suffix: string): string {
  const VOID = new Set([
    'area',
    'base',
    'br',
    'col',
    'embed',
    'hr',
    'img',
    'input',
    'link',
    'meta',
    'source',
    'track',
    'wbr',
  ]);
  const defined = new Set<string>();
  const collect = (node: Element | ShadowRoot) => {
    for (const element of Array.from(node.querySelectorAll('*'))) {
      const tag = element.localName;
      if (tag.includes('-') && customElements.get(tag)) defined.add(tag);
      if (element.shadowRoot) collect(element.shadowRoot);
    }
  };
  if (customElements.get(host.localName)) defined.add(host.localName);
  if (host.shadowRoot) collect(host.shadowRoot);
  collect(host);
  // A tag name stands alone in a selector: not part of a longer name or a custom property.
  const tags = [...defined].sort((a, b) => b.length - a.length);
  const inCss = new RegExp(
    `(?<![\\w.#-])(${tags.map((tag) => tag.replace(/-/g, '\\-')).join('|')})(?![\\w-])`,
    'g',
  );
  const renameInCss = (text: string) => (tags.length === 0 ? text : text.replace(inCss, `$1${suffix}`));
  const nameOf = (element: Element) =>
    defined.has(element.localName) ? `${element.localName}${suffix}` : element.localName;
  const escapeText = (text: string) =>
    text
      .replace(/&/g, '&amp;')
      .replace(/</g, '&lt;')
      .replace(/>/g, '&gt;')
      .replace(/\u00a0/g, '&nbsp;');
  const escapeAttribute = (text: string) =>
    text
      .replace(/&/g, '&amp;')
      .replace(/"/g, '&quot;')
      .replace(/\u00a0/g, '&nbsp;');
  const hasShadowBelow = (element: Element): boolean =>
    element.shadowRoot !== null ||
    Array.from(element.querySelectorAll('*')).some((each) => each.shadowRoot !== null);

  const sheetText = (sheet: CSSStyleSheet) =>
    Array.from(sheet.cssRules)
      .map((rule) => rule.cssText)
      .join('\n');
  // Lit keeps the text each constructed sheet was made from; that text, not the browser's rewrite of it.
  const stylesOf = (element: Element, root: ShadowRoot): string => {
    const sources = (
      element.constructor as { elementStyles?: { cssText?: string; styleSheet?: CSSStyleSheet }[] }
    ).elementStyles;
    return root.adoptedStyleSheets
      .map((sheet) => sources?.find((source) => source.styleSheet === sheet)?.cssText ?? sheetText(sheet))
      .join('\n');
  };

  const children = (node: Element | ShadowRoot): string =>
    Array.from(node.childNodes)
      .map((child) => {
        if (child.nodeType === Node.TEXT_NODE) return escapeText(child.textContent ?? '');
        if (child.nodeType === Node.ELEMENT_NODE) return element(child as Element);
        return '';
      })
      .join('');

  const inert = (node: Element): boolean =>
    !hasShadowBelow(node) &&
    !defined.has(node.localName) &&
    !Array.from(node.querySelectorAll('*')).some((each) => defined.has(each.localName));

  const element = (node: Element): string => {
    // A plain subtree (an SVG icon, a paragraph) is written as the browser writes it, less Lit's markers.
    if (inert(node)) return node.outerHTML.replace(/<!--[\s\S]*?-->/g, '');
    const name = nameOf(node);
    const attributes = Array.from(node.attributes)
      .map((attribute) =>
        attribute.value === ''
          ? ` ${attribute.name}`
          : ` ${attribute.name}="${escapeAttribute(attribute.value)}"`,
      )
      .join('');
    if (VOID.has(name)) return `<${name}${attributes}>`;
    const root = node.shadowRoot;
    const shadow =
      root === null
        ? ''
        : `<template shadowrootmode="open"${root.delegatesFocus ? ' shadowrootdelegatesfocus' : ''}>` +
          `<style>${renameInCss(stylesOf(node, root))}</style>${children(root)}</template>`;
    return `<${name}${attributes}>${shadow}${children(node)}</${name}>`;
  };

  return element(host);
}
