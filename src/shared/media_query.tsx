// What a view knows of the screen it is drawn on: the size of the app's area, the system
// insets (padding, which a sheet may remove for its contents, and the device's own
// insets), the part the on-screen keyboard covers, and whether to skip motion.

import { createContext, useContext, useLayoutEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from "react";
import { service } from "../platform/services";
import { viewportKey, type EdgeInsets, type ViewportMetrics } from "../platform/viewport/index";

export interface MediaQueryData {
  readonly size: { readonly width: number; readonly height: number };
  /** Insets the view should keep clear of; a sheet removes the top one for its contents. */
  readonly padding: EdgeInsets;
  /** The device's own insets, whatever was removed. */
  readonly viewPadding: EdgeInsets;
  /** The part of the bottom that the on-screen keyboard covers. */
  readonly viewInsets: EdgeInsets;
  /** Transitions should not move (the user asked for reduced motion). */
  readonly accessibleNavigation: boolean;
}

const MediaQueryContext = createContext<MediaQueryData | null>(null);

function fromViewport(metrics: ViewportMetrics, size?: { width: number; height: number }): MediaQueryData {
  return {
    size: size ?? { width: metrics.width, height: metrics.height },
    padding: metrics.systemInsets,
    viewPadding: metrics.systemInsets,
    viewInsets: { top: 0, right: 0, bottom: metrics.keyboardInset, left: 0 },
    accessibleNavigation: metrics.reducedMotion,
  };
}

function useViewportMetrics(): ViewportMetrics {
  const viewport = service(viewportKey);
  return useSyncExternalStore(
    (onChange) => viewport.subscribe(onChange),
    () => viewport.metrics(),
    () => viewport.metrics(),
  );
}

/**
 * Media data of an area: the viewport's insets with the measured size of `area`, kept
 * current while it is resized. The element is passed once it is attached (a ref of the
 * parent is set only after this view's own layout effects ran).
 */
export function MediaQueryArea({ area, children }: { area: HTMLElement | null; children: ReactNode }) {
  const metrics = useViewportMetrics();
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);
  useLayoutEffect(() => {
    const element = area;
    if (!element) return;
    const measure = () => {
      const width = element.clientWidth;
      const height = element.clientHeight;
      if (width === 0 && height === 0) return;
      setSize((previous) => (previous && previous.width === width && previous.height === height ? previous : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [area]);
  const data = useMemo(() => fromViewport(metrics, size), [metrics, size]);
  return <MediaQueryContext.Provider value={data}>{children}</MediaQueryContext.Provider>;
}

/** The nearest media data; without an area above, the whole viewport. */
export function useMediaQuery(): MediaQueryData {
  const data = useContext(MediaQueryContext);
  const metrics = useViewportMetrics();
  return useMemo(() => data ?? fromViewport(metrics), [data, metrics]);
}

/** Hides some of the padding from the views below (their insets are taken care of above). */
export function RemovePadding({ top = false, bottom = false, children }: { top?: boolean; bottom?: boolean; children: ReactNode }) {
  const data = useMediaQuery();
  const trimmed = useMemo(
    () => ({ ...data, padding: { ...data.padding, top: top ? 0 : data.padding.top, bottom: bottom ? 0 : data.padding.bottom } }),
    [data, top, bottom],
  );
  return <MediaQueryContext.Provider value={trimmed}>{children}</MediaQueryContext.Provider>;
}
