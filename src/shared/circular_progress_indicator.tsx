// The spinning ring shown while something is being fetched: a three-quarter circle of the
// given stroke turning once a second (transform only, so it stays smooth).

import { useId } from "react";

export interface CircularProgressIndicatorProps {
  size: number;
  strokeWidth: number;
  color: string;
  label?: string;
}

export function CircularProgressIndicator({ size, strokeWidth, color, label }: CircularProgressIndicatorProps) {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const name = `spin-${useId().replace(/[^a-zA-Z0-9_-]/g, "")}`;
  return (
    <span role="progressbar" aria-label={label} style={{ display: "inline-flex", width: size, height: size, flex: "none" }}>
      <style>{`@keyframes ${name} { to { transform: rotate(360deg); } }`}</style>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} style={{ animation: `${name} 1s linear infinite` }}>
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={`${circumference * 0.75} ${circumference}`}
        />
      </svg>
    </span>
  );
}
