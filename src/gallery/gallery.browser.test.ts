/*
 * Loads the built gallery page in an iframe, so that its own document, policy and focus are what
 * gets tested. Each test opens a fresh frame through openGallery, which hands back the page's
 * document and the gallery's shadow root once both are ready to be measured. The frames are
 * collected in `frames` and removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { palette } from '../theme/palette.ts';

const frames: HTMLIFrameElement[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands over the frames, so none is removed a second time.
  for (const frame of frames.splice(0)) frame.remove();
});

/** Opens the gallery page in a frame and waits until its last section has rendered. */
async function openGallery(): Promise<{ document: Document; gallery: ShadowRoot }> {
  const frame = document.createElement('iframe');
  frames.push(frame);
  frame.width = '420';
  frame.height = '800';
  frame.src = '/gallery.html';
  document.body.append(frame);
  await new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
  const page = frame.contentDocument;
  if (!page) throw new Error('the gallery frame has no document');
  // The frame's load event does not wait for the components to render, hence the poll. Until the
  // gallery exists the count is undefined, which is not 5 either. A field added to or taken from
  // the gallery changes this number.
  await expect
    .poll(
      () => page.querySelector('zorv-gallery')?.shadowRoot?.querySelectorAll('md-outlined-text-field').length,
    )
    .toBe(5);
  const gallery = page.querySelector('zorv-gallery')?.shadowRoot as ShadowRoot;
  // Plain elements have no updateComplete; awaiting undefined just moves on to the next.
  for (const element of gallery.querySelectorAll<Element & { updateComplete?: Promise<unknown> }>('*')) {
    await element.updateComplete;
  }
  return { document: page, gallery };
}

describe('the gallery page', () => {
  it('runs under its Content-Security-Policy without a single blocked style', async () => {
    const { document: page } = await openGallery();
    // The observer has to come from the frame's own window, since violations are reported to the
    // global they happened in.
    const window = page.defaultView as Window & typeof globalThis;
    const blocked: string[] = [];
    // Buffered: the reports of what the page did before the observer existed come first.
    const observer = new window.ReportingObserver(
      (reports) => {
        for (const report of reports)
          blocked.push((report.body as CSPViolationReportBody).effectiveDirective);
      },
      { types: ['csp-violation'], buffered: true },
    );
    observer.observe();
    // A style attribute of our own is blocked and reported after everything the gallery did.
    page.body.setAttribute('style', 'outline: 1px solid red');
    await expect.poll(() => blocked.length).toBeGreaterThan(0);
    observer.disconnect();

    // The deliberate violation is the last to be reported, so a style the gallery itself had
    // blocked would stand before it and make the list longer.
    expect(blocked).toEqual(['style-src-attr']);
  });

  it('shows every component and state', async () => {
    const { document: page, gallery } = await openGallery();
    const all = (selector: string) => [...gallery.querySelectorAll<HTMLElement>(selector)];
    // Joins the named attributes of each match in document order: mark-size 40 and text-size 22
    // give '40/22'. A missing attribute leaves its place empty, as in '40/'.
    const sizes = (selector: string, ...names: string[]) =>
      all(selector).map((element) => names.map((name) => element.getAttribute(name)).join('/'));

    expect(sizes('zorv-mark', 'size')).toEqual(['64', '40', '34']);
    expect(sizes('zorv-logo', 'mark-size', 'text-size')).toEqual(['40/22', '34/18']);
    expect(all('zorv-card')).toHaveLength(2);
    expect(all('zorv-state-dot').map((dot) => (dot as HTMLElement & { color: number }).color)).toEqual([
      palette.green,
      palette.red,
      palette.orange,
      palette.faint,
    ]);
    expect(all('zorv-info-row')).toHaveLength(3);
    expect(all('md-filled-button').map((button) => button.hasAttribute('disabled'))).toEqual([
      false,
      true,
      false,
      false,
      true,
    ]);
    expect(all('md-filled-button md-circular-progress')).toHaveLength(1);
    expect(all('md-text-button')).toHaveLength(3);
    expect(all('md-icon-button')).toHaveLength(1);
    expect(all('md-outlined-button')).toHaveLength(1);
    expect(all('md-divider').length).toBeGreaterThanOrEqual(3);
    // Focus inside a shadow root is seen from the document as focus on the host, so the field
    // itself can only be checked through the shadow root's activeElement, below.
    expect(page.activeElement).toBe(page.querySelector('zorv-gallery'));
    expect(gallery.activeElement).toBe(gallery.querySelector('md-outlined-text-field.focused'));
    expect(all('md-outlined-text-field[error]')).toHaveLength(1);
    expect(all('md-outlined-text-field[type="password"]')).toHaveLength(1);
  });
});
