import { composedElements, drawn } from './drawn.ts';
import { nextFrameDrawn } from './next-frame-drawn.ts';
import { copyAtRest } from './prerendered-at-rest.ts';
import { PRERENDERED_SUFFIX } from './prerendered-names.ts';
import {
  controlsUnder,
  type EarlyPress,
  prerenderedLayer,
  removePrerendered,
  takeEarlyPresses,
} from './prerendered-screen.ts';

/** The element that has the focus, looked for down through shadow trees. */
function focusedElement(): Element | null {
  let focused = document.activeElement;
  while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
  return focused;
}

/** The transitions running under `root`, of pseudo-elements (a field's outline) and in shadow trees too. */
function transitionsUnder(root: Element): Animation[] {
  const animations = composedElements(root).flatMap((element) => element.getAnimations({ subtree: true }));
  return [...new Set(animations)].filter((animation) => animation instanceof CSSTransition);
}

function sameElement(copy: Element, live: Element): boolean {
  return copy.localName === live.localName || copy.localName === `${live.localName}${PRERENDERED_SUFFIX}`;
}

/** The screen element inside the copy that stands for `screen`. */
function copyOf(layer: Element, screen: Element): Element | undefined {
  return composedElements(layer).find(
    (each) => each.localName === `${screen.localName}${PRERENDERED_SUFFIX}`,
  );
}

/**
 * The app's screen takes the place of its prerendered copy once it is drawn beneath it: what was typed,
 * the focus and the caret, and how far the screen was scrolled, move over; then the copy goes, so the
 * next frame shows the app's own screen in the same pixels. Presses made on the copy are then made on
 * the app's controls, in order, unless a control reads otherwise than it did on the copy. Without a
 * copy in the page this does nothing.
 *
 * Only one of the two takes input at a time. The screen is inert until what was typed has moved over,
 * and the copy from then on, while it still covers the screen: a tap on it lands on the screen's own
 * control beneath, so nothing typed in those last frames goes into a copy about to go.
 */
export async function takeOverPrerendered(screen: HTMLElement): Promise<void> {
  const layer = prerenderedLayer();
  if (layer === null) {
    removePrerendered();
    return;
  }
  screen.inert = true;
  await drawn(screen);
  // A word the keyboard is composing in the copy would be committed there by the move of the focus,
  // and its next update typed whole into the screen's field; a press begun on the copy would end on
  // neither screen. The screen waits, inert, for both to be over.
  await copyAtRest();
  const copy = copyOf(layer, screen);
  const from = copy ? controlsUnder(copy) : [];
  const readings = from.map(readingOf);
  const to = controlsUnder(screen);
  const focused = focusedElement();
  layer.inert = true;
  screen.inert = false;
  // A copy drawn from another template than the screen's keeps nothing: the screen simply shows.
  if (copy && from.length === to.length) {
    from.forEach((control, index) => {
      const live = to[index];
      if (!(control instanceof HTMLInputElement && live instanceof HTMLInputElement)) return;
      if (live.value === control.value) return;
      live.value = control.value;
      live.dispatchEvent(new Event('input', { bubbles: true, composed: true }));
    });
    const at =
      focused instanceof HTMLInputElement || focused instanceof HTMLButtonElement
        ? from.indexOf(focused)
        : -1;
    const target = to[at];
    if (at >= 0 && target !== undefined) {
      target.focus({ preventScroll: true });
      if (focused instanceof HTMLInputElement && target instanceof HTMLInputElement) {
        target.setSelectionRange(
          focused.selectionStart,
          focused.selectionEnd,
          focused.selectionDirection ?? 'none',
        );
      }
    }
    const scrolled = composedElements(copy);
    const scrolls = composedElements(screen).flatMap((element, index) => {
      const before = scrolled[index];
      return before && before.scrollTop !== 0 && sameElement(before, element)
        ? [() => (element.scrollTop = before.scrollTop)]
        : [];
    });
    // The screen is painted once unscrolled before it takes the copy's scroll. A part that sticks to
    // the bottom (home's actions) then keeps the drawing it got pinned at the foot of the screen, as the
    // copy's did: drawn first where it ends up, its label would sit a pixel higher.
    if (scrolls.length > 0) await nextFrameDrawn();
    for (const scroll of scrolls) scroll();
    await drawn(screen);
    // A field that took the focus eases its outline in: the copy shows the end of that already.
    await Promise.all(
      transitionsUnder(screen).map((transition) => transition.finished.catch(() => undefined)),
    );
  }
  removePrerendered();
  const presses = takeEarlyPresses();
  if (!copy || from.length !== to.length) return;
  let before: EarlyPress | undefined;
  for (const press of presses) {
    // The copy answered the first press with nothing, so the person pressed again: one press.
    if (before !== undefined && press.control === before.control && press.key === before.key) continue;
    before = press;
    // A press was meant for the screen as the copy showed it. Once the app's screen reads otherwise
    // (a tunnel reported up only once the copy showed makes "Подключить" read "Отключить"; an earlier
    // press of the mode switch makes "Войти" read "Создать аккаунт"), no more are made.
    if (to.some((control, index) => readingOf(control) !== readings[index])) return;
    const live = to[press.control];
    if (live === undefined) continue;
    if (press.key === 'click') live.click();
    else live.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, composed: true }));
    await drawn(screen);
  }
}

/** What a control reads as: its own text and that of the element whose shadow tree holds it. */
function readingOf(control: Element): string {
  const root = control.getRootNode();
  const host = root instanceof ShadowRoot ? (root.host.textContent ?? '') : '';
  return `${host} ${control.textContent ?? ''}`.replace(/\s+/g, ' ').trim();
}
