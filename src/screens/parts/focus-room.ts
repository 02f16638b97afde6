/**
 * The room, in px, a screen keeps at its top and bottom edges for what the focus scrolls to. Chromium
 * scrolls into view the element that takes the focus, which in a Material control lies inside what is
 * drawn: a filled button's `<button>` ends 16.5 px within it and its focus ring reaches 5 px beyond it, a
 * text field's `<input>` 18 px within its outline. With this room the whole control comes to rest in view.
 * Without Lit: the start's fill of the home screen's copy sets its scroll padding by it.
 */
export const FOCUS_ROOM = 24;
