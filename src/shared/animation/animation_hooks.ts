// React bindings of animations: a controller that lives with the view, the current value or
// status as state, and styles written straight to an element on every frame (no re-render).

import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type RefObject } from "react";
import type { Animation, AnimationStatus } from "./animation";
import { AnimationController, type AnimationControllerOptions } from "./animation_controller";

/** A controller made once for the life of the view and disposed with it. */
export function useAnimationController(options: AnimationControllerOptions = {}): AnimationController {
  const [controller] = useState(() => new AnimationController(options));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/** The animation's value; the view re-renders on every change. */
export function useAnimationValue<T>(animation: Animation<T>): T {
  return useSyncExternalStore(
    (onChange) => {
      animation.addListener(onChange);
      return () => animation.removeListener(onChange);
    },
    () => animation.value,
    () => animation.value,
  );
}

/** A value picked from the animation's value; the view re-renders only when the pick changes. */
export function useAnimationSelection<A, T>(animation: Animation<A>, select: (value: A) => T): T {
  return useSyncExternalStore(
    (onChange) => {
      animation.addListener(onChange);
      return () => animation.removeListener(onChange);
    },
    () => select(animation.value),
    () => select(animation.value),
  );
}

export function useAnimationStatus(animation: Animation<unknown>): AnimationStatus {
  return useSyncExternalStore(
    (onChange) => {
      animation.addStatusListener(onChange);
      return () => animation.removeStatusListener(onChange);
    },
    () => animation.status,
    () => animation.status,
  );
}

/** Inline style values as the DOM takes them (strings with their units). */
export type ElementStyle = Partial<Pick<CSSStyleDeclaration, Exclude<keyof CSSStyleDeclaration, number | "length" | "parentRule">>>;

/**
 * Writes `style(value)` onto the element now and on every change of the animations, without
 * rendering the view again; a property keeps its value untouched while it does not change.
 * `style` may read other values; pass them in `deps`.
 */
export function useAnimatedStyle<E extends HTMLElement>(
  ref: RefObject<E | null>,
  animations: readonly Animation<number>[],
  style: () => ElementStyle,
  deps: readonly unknown[] = [],
): void {
  const latest = useRef(style);
  latest.current = style;
  useLayoutEffect(() => {
    const apply = () => {
      const element = ref.current;
      if (!element) return;
      const style = element.style as unknown as Record<string, string>;
      for (const [key, value] of Object.entries(latest.current()) as [string, string][]) if (style[key] !== value) style[key] = value;
    };
    apply();
    for (const animation of animations) animation.addListener(apply);
    return () => {
      for (const animation of animations) animation.removeListener(apply);
    };
    // The animations and the caller's own inputs decide when to re-subscribe.
  }, [ref, ...animations, ...deps]);
}
