// A scaffold for stacked sheets around a screen (the home screen's): a sheet opened as the
// scaffold's own pushes the whole screen back, with rounded top corners and a dark backdrop
// showing behind it.

import { createContext, useContext, useState, type ReactNode } from "react";
import { alwaysDismissedAnimation } from "../animation/animation";
import { fillStyle } from "../animation/animated_style_box";
import { ProxyAnimation } from "../animation/proxy_animation";
import type { TransitionRoute } from "../navigation/transition_route";
import { RecedingTransition } from "./receding_transition";

export const sheetScaffoldBackdrop = "#222222";
export const sheetScaffoldRadius = 12;

export class SheetScaffoldState {
  /** Follows the scaffold's sheet while one is open. */
  readonly animation = new ProxyAnimation(alwaysDismissedAnimation);
  private bound: TransitionRoute | null = null;

  /** The scaffold recedes with `route` until that route is gone. */
  follow(route: TransitionRoute): void {
    if (this.bound) return;
    this.bound = route;
    this.animation.parent = route.animation;
    void route.popped.then(() => {
      // Keep following the exit; let go once the route has left the stack for good.
      const release = () => {
        if (this.bound !== route) return;
        if (route.navigator && route.animation.status !== "dismissed") return;
        route.animation.removeStatusListener(release);
        this.bound = null;
        this.animation.parent = alwaysDismissedAnimation;
      };
      route.animation.addStatusListener(release);
      release();
    });
  }

  /** Whether a sheet of this scaffold is open. */
  get isFollowing(): boolean {
    return this.bound !== null;
  }
}

const SheetScaffoldContext = createContext<SheetScaffoldState | null>(null);

export function useSheetScaffold(): SheetScaffoldState | null {
  return useContext(SheetScaffoldContext);
}

export function SheetScaffold({ children }: { children: ReactNode }) {
  const [state] = useState(() => new SheetScaffoldState());
  return (
    <SheetScaffoldContext.Provider value={state}>
      <div style={{ ...fillStyle, background: sheetScaffoldBackdrop }}>
        <RecedingTransition animation={state.animation} radius={sheetScaffoldRadius}>
          {children}
        </RecedingTransition>
      </div>
    </SheetScaffoldContext.Provider>
  );
}
