import type { ReactiveElement } from 'lit';

/** Every element under `root`, shadow trees included, in tree order (a shadow tree before the light children). */
export function composedElements(root: Element): Element[] {
  const found: Element[] = [];
  const visit = (element: Element) => {
    found.push(element);
    if (element.shadowRoot) for (const child of Array.from(element.shadowRoot.children)) visit(child);
    for (const child of Array.from(element.children)) visit(child);
  };
  visit(root);
  return found;
}

function updating(element: Element): element is ReactiveElement {
  return 'isUpdatePending' in element && (element as ReactiveElement).isUpdatePending;
}

/** Settles once no Lit element under `root` has an update pending, those its updates started included. */
export async function drawn(root: Element): Promise<void> {
  for (;;) {
    const pending = composedElements(root).filter(updating);
    if (pending.length === 0) return;
    await Promise.all(pending.map((element) => element.updateComplete));
  }
}
