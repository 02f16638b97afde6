// Whether a keyboard is composing a word in the prerendered copy's fields. Android keyboards keep the
// word under the caret composed and send all of it again with each key: a composition moved to
// another field half way through is typed there a second time.

let composing = false;
/** A pointer is down on the copy: a press that ended the word is not over until it is up. */
let held = false;
const waiting: (() => void)[] = [];

function settle(): void {
  if (composing || held) return;
  // A task later, so that the click of the press that ended the word has been kept on the copy.
  setTimeout(() => {
    if (composing || held) return;
    for (const resolve of waiting.splice(0)) resolve();
  });
}

/**
 * Follows the compositions in `layer`'s fields, shadow trees included (composition events are
 * composed). A field losing the focus ends its composition too: Blink commits the word then.
 */
export function followCompositions(layer: Element): void {
  layer.addEventListener('compositionstart', () => {
    composing = true;
  });
  const ended = () => {
    composing = false;
    settle();
  };
  layer.addEventListener('compositionend', ended);
  layer.addEventListener('focusout', ended);
  layer.addEventListener('pointerdown', () => {
    held = true;
  });
  const up = () => {
    held = false;
    settle();
  };
  layer.addEventListener('pointerup', up);
  layer.addEventListener('pointercancel', up);
}

/**
 * Settles once no composition is open in the copy's fields, and the press that ended one is done:
 * at once when none is open.
 */
export function compositionClosed(): Promise<void> {
  if (!composing) return Promise.resolve();
  return new Promise((resolve) => waiting.push(resolve));
}
