/** Mounts `element` in a fresh container and waits for its first render. */
export async function mount<E extends HTMLElement & { updateComplete: Promise<boolean> }>(
  element: E,
): Promise<E> {
  document.body.replaceChildren(element);
  await element.updateComplete;
  return element;
}

/** The first element matching `selector` inside `host`'s shadow root, or a failure naming it. */
export function inShadow<E extends Element = HTMLElement>(host: Element, selector: string): E {
  const found = host.shadowRoot?.querySelector<E>(selector);
  if (!found) throw new Error(`no ${selector} in <${host.localName}>`);
  return found;
}

export function maybeInShadow(host: Element, selector: string): Element | null {
  return host.shadowRoot?.querySelector(selector) ?? null;
}

/** The light-DOM text of an element (a button's label, a paragraph), white space collapsed. */
export function textOf(element: Element): string {
  return (element.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** Lets pending promise callbacks and the renders they cause run. */
export async function settle(...elements: { updateComplete: Promise<boolean> }[]): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise<void>((resolve) => queueMicrotask(resolve));
  await Promise.all(elements.map((element) => element.updateComplete));
}

/**
 * Clicks the native button inside a Material button, as the takeover makes a kept press again: in the
 * same task as any other such click, before the page has drawn what the first one changed.
 */
export function pressInner(host: Element): void {
  inShadow<HTMLButtonElement>(host, 'button').click();
}
