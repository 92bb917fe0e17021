// Themes that follow a view into the routes it opens. A route is drawn by its navigator,
// outside the opener's part of the tree, so the opener's themes are captured when it opens
// the route and provided again around the route's page.

import { createContext, useContext, useMemo, type Context, type ReactNode } from "react";

interface CapturedTheme {
  readonly context: Context<unknown>;
  readonly value: unknown;
}

export class CapturedThemes {
  constructor(readonly themes: readonly CapturedTheme[] = []) {}

  with<T>(context: Context<T>, value: T): CapturedThemes {
    return new CapturedThemes([...this.themes, { context: context as Context<unknown>, value }]);
  }

  /** The child inside every captured theme, outermost first. */
  wrap(child: ReactNode): ReactNode {
    return this.themes.reduceRight<ReactNode>((inner, { context, value }) => <context.Provider value={value}>{inner}</context.Provider>, child);
  }
}

const CapturedThemesContext = createContext(new CapturedThemes());

/** Provides a theme value that routes opened from below it keep. */
export function InheritedTheme<T>({ context, value, children }: { context: Context<T>; value: T; children: ReactNode }) {
  const outer = useContext(CapturedThemesContext);
  const captured = useMemo(() => outer.with(context, value), [outer, context, value]);
  return (
    <context.Provider value={value}>
      <CapturedThemesContext.Provider value={captured}>{children}</CapturedThemesContext.Provider>
    </context.Provider>
  );
}

export function useCapturedThemes(): CapturedThemes {
  return useContext(CapturedThemesContext);
}
