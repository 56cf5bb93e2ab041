// Where snack messages are drawn: a see-through layer over the whole screen,
// in the top layer, holding the two live regions of the messages. The regions
// are always there, so a message put into one is announced (a region made
// together with its text often is not). While a modal dialog is open all
// outside it is inert, out of reach of a finger and of a screen reader, so
// every dialog has a layer of its own; the app has one beneath them all.
import type { Ref } from 'react';
import './message_layer.css';

export function MessageLayer({ ref }: { ref: Ref<HTMLDivElement> }) {
  return (
    <div ref={ref} popover="manual" className="zp-message-layer" data-message-layer>
      <div role="status" data-live="status" />
      <div role="alert" data-live="alert" />
    </div>
  );
}

/** The region of a layer for a message: errors are alerts, the rest a status. */
export function liveRegion(layer: Element, alert: boolean): Element | null {
  return layer.querySelector(`:scope > [data-live="${alert ? 'alert' : 'status'}"]`);
}

/** Shows a layer (again) at the top of the top layer. */
export function raiseLayer(layer: HTMLElement): void {
  if (layer.matches(':popover-open')) layer.hidePopover();
  layer.showPopover();
}
