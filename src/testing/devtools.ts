import { cdp } from 'vitest/browser';

/** The part of a DevTools DOM node the search reads. */
interface DomNode {
  nodeId: number;
  attributes?: string[];
  children?: DomNode[];
  shadowRoots?: DomNode[];
  contentDocument?: DomNode;
}

function findProbe(node: DomNode, probe: string): DomNode | undefined {
  const attributes = node.attributes ?? [];
  for (let i = 0; i < attributes.length; i += 2) {
    if (attributes[i] === 'data-probe' && attributes[i + 1] === probe) return node;
  }
  const inside = [
    ...(node.children ?? []),
    ...(node.shadowRoots ?? []),
    ...(node.contentDocument ? [node.contentDocument] : []),
  ];
  for (const child of inside) {
    const found = findProbe(child, probe);
    if (found) return found;
  }
  return undefined;
}

/** The faces Chromium actually drew the text of the element marked `data-probe="<probe>"` with. */
export async function fontsDrawnFor(probe: string): Promise<string[]> {
  const session = cdp();
  await session.send('DOM.enable');
  await session.send('CSS.enable');
  const { root } = await session.send('DOM.getDocument', { depth: -1, pierce: true });
  const node = findProbe(root, probe);
  if (!node) throw new Error(`no element has data-probe="${probe}"`);
  const { fonts } = await session.send('CSS.getPlatformFontsForNode', { nodeId: node.nodeId });
  return fonts.map((font) => font.familyName);
}

/** Switches the emulated system setting `prefers-color-scheme` to dark, or back to none. */
export async function emulateDarkMode(dark: boolean): Promise<void> {
  await cdp().send('Emulation.setEmulatedMedia', {
    features: [{ name: 'prefers-color-scheme', value: dark ? 'dark' : '' }],
  });
}
