import type { ReactiveController, ReactiveControllerHost } from 'lit';

/** How long a busy state lasts before it shows, so that a quick answer makes nothing flicker. */
const BUSY_LOOK_DELAY_MS = 150;

/**
 * How a busy screen looks: `idle` when it is not busy; `quiet` while it is, for its first moments, with
 * the controls disabled but drawn as before; `shown` once it has lasted, with the disabled look and the
 * busy indicator.
 */
export type BusyLook = 'idle' | 'quiet' | 'shown';

/** Follows the host's busy flag at each of its updates and gives the look to draw it with. */
export class BusyLookController implements ReactiveController {
  private _look: BusyLook = 'idle';
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly _host: ReactiveControllerHost,
    private readonly _busy: () => boolean,
  ) {
    _host.addController(this);
  }

  get look(): BusyLook {
    return this._look;
  }

  hostUpdate(): void {
    if (!this._busy()) {
      this._stop();
    } else if (this._look === 'idle') {
      this._look = 'quiet';
      this._timer = setTimeout(() => {
        this._look = 'shown';
        this._host.requestUpdate();
      }, BUSY_LOOK_DELAY_MS);
    }
  }

  hostDisconnected(): void {
    this._stop();
  }

  private _stop(): void {
    clearTimeout(this._timer);
    this._look = 'idle';
  }
}
