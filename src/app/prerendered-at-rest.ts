// Whether the person is in the middle of something on the prerendered copy, which the takeover waits
// out. Android keyboards keep the word under the caret composed and send all of it again with each
// key: a composition moved to another field half way through is typed there a second time. A press
// whose pointer went down on the copy ends on it, where it is kept: a mouse's click goes where its
// button went down, and with the copy made inert there meanwhile it would land on neither screen.

let composing = false;
let held = false;
const waiting: (() => void)[] = [];

const atRest = () => !composing && !held;

function settle(): void {
  if (!atRest()) return;
  // A task later, so that the click of the press just ended has been kept on the copy.
  setTimeout(() => {
    if (atRest()) for (const resolve of waiting.splice(0)) resolve();
  });
}

/**
 * Follows the compositions in `layer`'s fields, shadow trees included (composition events are
 * composed), and the pointers pressed on it. A field losing the focus ends its composition too: Blink
 * commits the word then.
 */
export function followCopyInput(layer: Element): void {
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

/** Settles once no word is being composed in the copy's fields and no press on it is under way. */
export function copyAtRest(): Promise<void> {
  if (atRest()) return Promise.resolve();
  return new Promise((resolve) => waiting.push(resolve));
}
