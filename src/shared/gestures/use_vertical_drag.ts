// Vertical drags of one pointer on an element, for sheets that follow the finger. A drag
// starts once the pointer has moved past the touch slop vertically, and not at all when it
// began on something that takes vertical drags itself (a scrollable area, a slider, an
// element marked data-sheet-drag="none"). Content marked data-sheet-drag="handover" hands a
// drag on once it stops taking it (a list that locks its scrolling mid-gesture). The end
// reports the finger's vertical speed, measured on the events' own times: while the main
// thread is busy, moves reach the handlers in bursts, and the time of handling would make a
// steady flick look like a pause followed by a jump.

import { useEffect, useRef, type RefObject } from "react";
import { VelocityTracker } from "./velocity_tracker";

export interface VerticalDragHandlers {
  enabled: boolean;
  onStart(): void;
  /** `delta` in pixels since the last update, positive downward. */
  onUpdate(delta: number): void;
  /** `velocity` in pixels per second, positive downward. */
  onEnd(velocity: number): void;
}

const touchSlop = 18;
const preciseSlop = 2;

/** Whether a drag that starts on `target` belongs to the content rather than to `root`. */
export function contentTakesVerticalDrag(target: Element | null, root: Element): boolean {
  for (let element = target; element && element !== root; element = element.parentElement) {
    if (element instanceof HTMLElement) {
      if (element.dataset.sheetDrag === "none") return true;
      if (element instanceof HTMLTextAreaElement) return true;
      if (element instanceof HTMLInputElement && element.type === "range") return true;
      const overflow = getComputedStyle(element).overflowY;
      if ((overflow === "auto" || overflow === "scroll") && element.scrollHeight > element.clientHeight) return true;
    }
  }
  return false;
}

export function useVerticalDrag(ref: RefObject<HTMLElement | null>, handlers: VerticalDragHandlers): void {
  const latest = useRef(handlers);
  latest.current = handlers;

  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    let pointer: number | null = null;
    let startY = 0;
    let lastY = 0;
    let dragging = false;
    let slop = touchSlop;
    let isMouse = false;
    /** The pointer began on content that takes the drag and may hand it over. */
    let deferred: Element | null = null;
    const tracker = new VelocityTracker();

    const finish = (velocity: number) => {
      const wasDragging = dragging;
      pointer = null;
      deferred = null;
      dragging = false;
      tracker.reset();
      if (wasDragging) {
        if (isMouse) suppressNextClick(element);
        latest.current.onEnd(velocity);
      }
    };

    const down = (event: PointerEvent) => {
      if (pointer !== null || !latest.current.enabled) return;
      if (event.pointerType === "mouse" && event.button !== 0) return;
      const target = event.target as Element | null;
      const taken = contentTakesVerticalDrag(target, element);
      if (taken && !target?.closest('[data-sheet-drag="handover"]')) return;
      deferred = taken ? target : null;
      pointer = event.pointerId;
      startY = lastY = event.clientY;
      slop = event.pointerType === "touch" ? touchSlop : preciseSlop;
      isMouse = event.pointerType === "mouse";
      tracker.reset();
      tracker.add(event.timeStamp, event.clientY);
    };

    const move = (event: PointerEvent) => {
      if (event.pointerId !== pointer) return;
      if (deferred) {
        if (contentTakesVerticalDrag(deferred, element)) return;
        // Handed over: the drag is measured from here.
        deferred = null;
        startY = lastY = event.clientY;
        tracker.reset();
      }
      tracker.add(event.timeStamp, event.clientY);
      if (!dragging) {
        if (Math.abs(event.clientY - startY) < slop) return;
        if (!latest.current.enabled) {
          pointer = null;
          return;
        }
        dragging = true;
        lastY = startY + Math.sign(event.clientY - startY) * slop;
        try {
          element.setPointerCapture(event.pointerId);
        } catch {}
        latest.current.onStart();
      }
      event.preventDefault();
      const delta = event.clientY - lastY;
      lastY = event.clientY;
      if (delta !== 0) latest.current.onUpdate(delta);
    };

    const up = (event: PointerEvent) => {
      if (event.pointerId !== pointer) return;
      tracker.add(event.timeStamp, event.clientY);
      finish(tracker.velocity());
    };

    const cancel = (event: PointerEvent) => {
      if (event.pointerId !== pointer) return;
      finish(0);
    };

    element.addEventListener("pointerdown", down);
    element.addEventListener("pointermove", move);
    element.addEventListener("pointerup", up);
    element.addEventListener("pointercancel", cancel);
    return () => {
      element.removeEventListener("pointerdown", down);
      element.removeEventListener("pointermove", move);
      element.removeEventListener("pointerup", up);
      element.removeEventListener("pointercancel", cancel);
    };
  }, [ref]);
}

/**
 * A mouse drag ends in a click on whatever it was released over; that click is not a tap.
 * (A touch that moved past the slop makes no click.) The next press forgets the suppression.
 */
function suppressNextClick(element: HTMLElement): void {
  const swallow = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
    forget();
  };
  const forget = () => {
    element.removeEventListener("click", swallow, { capture: true });
    element.removeEventListener("pointerdown", forget, { capture: true });
  };
  element.addEventListener("click", swallow, { capture: true });
  element.addEventListener("pointerdown", forget, { capture: true });
}
