// The small spinning indicator that stands in for content while it loads.

import "./assistant_shared.css";
import type { ReactNode } from "react";

/**
 * Draws twelve rounded bars in a view box centred on the origin, so each rotation turns a bar
 * about the middle. Bar i stands at i × 30 degrees, and its opacity climbs evenly from 0.25 at i =
 * 0 to 1 at i = 11.
 */
export function ActivityIndicator({ radius, color = "#8E8E93" }: { radius: number; color?: string }) {
  const size = radius * 2;
  const spokes = Array.from({ length: 12 }, (_, i) => i);
  return (
    <span role="progressbar" aria-label="Loading" className="assistant-spinner" style={{ display: "inline-block", width: size, height: size, flex: "none" }}>
      <svg viewBox="-12 -12 24 24" width={size} height={size} aria-hidden>
        {spokes.map((i) => (
          <rect key={i} x={-1.1} y={-11} width={2.2} height={6} rx={1.1} fill={color} opacity={0.25 + (0.75 * i) / 11} transform={`rotate(${i * 30})`} />
        ))}
      </svg>
    </span>
  );
}

/**
 * While loading, the child is not rendered at all, so a child that was on screen is unmounted and
 * loses its React state.
 */
export function LoadingWidget({ isLoading, child, radius, isCentered }: { isLoading: boolean; child?: ReactNode; radius: number; isCentered: boolean }) {
  if (!isLoading) return <>{child ?? null}</>;
  if (!isCentered) return <ActivityIndicator radius={radius} />;
  return (
    <div style={{ flex: 1, width: "100%", height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
      <ActivityIndicator radius={radius} />
    </div>
  );
}
