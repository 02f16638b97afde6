import { html, LitElement, nothing, type TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { page } from 'vitest/browser';
import { componentStyles } from '../theme/component-styles.ts';
import { outlinedButtonStyle } from '../theme/outlined-button.ts';
import { textRoles } from '../theme/text-roles.ts';
import { zorvTheme } from '../theme/zorv-theme.ts';

/** Stands in for the app's root element: wears the theme and holds one screen. */
class ThemedApp extends LitElement {
  static override styles = zorvTheme();
  @property({ attribute: false }) content: TemplateResult | typeof nothing = nothing;
  protected override render() {
    return html`<themed-screen .content=${this.content}></themed-screen>`;
  }
}

/** Stands in for a screen: its own shadow root with the styles a screen adds, below the themed root. */
class ThemedScreen extends LitElement {
  static override styles = [textRoles, componentStyles, outlinedButtonStyle];
  @property({ attribute: false }) content: TemplateResult | typeof nothing = nothing;
  protected override render() {
    return this.content;
  }
}

customElements.define('themed-app', ThemedApp);
customElements.define('themed-screen', ThemedScreen);

type Updating = Element & { updateComplete?: Promise<unknown> };

async function settle(root: ParentNode): Promise<void> {
  for (const element of root.querySelectorAll<Updating>('*')) {
    await element.updateComplete;
    if (element.shadowRoot) await settle(element.shadowRoot);
  }
}

/** Renders `content` as a screen of the themed app and waits until it and its fonts are laid out. */
export async function renderThemed(content: TemplateResult): Promise<ShadowRoot> {
  // A frame that fits the runner's window is not scaled, so screenshots keep one pixel per CSS pixel.
  await page.viewport(400, 640);
  document.querySelector('themed-app')?.remove();
  const app = document.createElement('themed-app') as ThemedApp;
  app.content = content;
  document.body.append(app);
  await app.updateComplete;
  const screen = app.shadowRoot?.querySelector('themed-screen');
  if (!screen?.shadowRoot) throw new Error('the themed screen did not render');
  await settle(screen.shadowRoot);
  await document.fonts.ready;
  return screen.shadowRoot;
}

/** The element matching `selector` in `root`; a missing one fails the test that asked for it. */
export function find<T extends Element = HTMLElement>(root: ParentNode, selector: string): T {
  const element = root.querySelector<T>(selector);
  if (!element) throw new Error(`nothing matches ${selector}`);
  return element;
}

/** Lays out a test's own scaffolding through the CSSOM, which a strict Content-Security-Policy allows. */
export function setStyles(element: HTMLElement, styles: Record<string, string>): void {
  for (const [name, value] of Object.entries(styles)) element.style.setProperty(name, value);
}
