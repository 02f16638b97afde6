import { css, type ReactiveController, type ReactiveControllerHost } from 'lit';
import { fitLabels } from './fit-labels.ts';

/**
 * Keeps a wrapped button label (each `.label-fit` of the host) as wide as its longest line, so that
 * the button's icon stays beside the text as one group in the middle instead of at the far edge: a
 * box of wrapped text otherwise takes the whole width it is offered.
 */
export class LabelFit implements ReactiveController {
  private readonly _observer = new ResizeObserver(() => this._fit());

  constructor(private readonly _host: ReactiveControllerHost & HTMLElement) {}

  hostConnected(): void {
    this._observer.observe(this._host);
    void document.fonts.ready.then(() => this._fit());
  }

  hostDisconnected(): void {
    this._observer.disconnect();
  }

  hostUpdated(): void {
    this._fit();
  }

  private _fit(): void {
    fitLabels(this._host.shadowRoot ?? this._host);
  }
}

export const labelFitStyles = css`
  .label-fit {
    display: inline-block;
    max-width: 100%;
  }
`;
