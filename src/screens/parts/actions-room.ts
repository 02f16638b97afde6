import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { FOCUS_ROOM } from './focus-room.ts';

/** Set on the home screen's host while its actions stay in their own place instead of pinned. */
const ACTIONS_UNPINNED = 'actions-unpinned';

/**
 * The least room the pinned actions must leave above them, in px: a control to touch (48) and a line
 * of text beside it. In a window split in two, at a large text size and with an error shown, they
 * could otherwise take the whole window, and the parts above them, the sign-out button among them,
 * would never come out from under them.
 */
const LEAST_ROOM_ABOVE = 96;

/**
 * Pins the actions of the screen `host`, its own scroller, only while they leave the least room above
 * them; otherwise they sit in their own place and the whole column scrolls. While pinned, the scroller's
 * bottom scroll padding is their height and the focus room above it, so that what focus or a screen
 * reader scrolls to comes to rest above them, not under them; unpinned, the column's own padding holds.
 * The prerendered copy of the home screen is set by the same measure.
 */
export function pinActionsWithRoom(host: HTMLElement): void {
  const root = host.shadowRoot;
  if (root === null) return;
  // One of the two is the pinned box: the dock on a phone held on its side, the actions otherwise.
  const pinned = Math.max(
    ...['.dock', '.actions'].map(
      (selector) => root.querySelector(selector)?.getBoundingClientRect().height ?? 0,
    ),
  );
  const unpinned = host.clientHeight - pinned < LEAST_ROOM_ABOVE;
  host.toggleAttribute(ACTIONS_UNPINNED, unpinned);
  host.style.scrollPaddingBottom = unpinned ? '' : `${pinned + FOCUS_ROOM}px`;
}

/** Measures again whenever the screen or its actions change size. */
export class ActionsRoom implements ReactiveController {
  private readonly _observer = new ResizeObserver(() => pinActionsWithRoom(this._host));

  constructor(private readonly _host: ReactiveControllerHost & HTMLElement) {}

  hostConnected(): void {
    this._observer.observe(this._host);
  }

  hostDisconnected(): void {
    this._observer.disconnect();
  }

  hostUpdated(): void {
    for (const selector of ['.dock', '.actions']) {
      const part = this._host.shadowRoot?.querySelector(selector);
      if (part) this._observer.observe(part);
    }
  }
}
