// The pulsing dots of an answer on its way: each ball moves down and back without end, ball
// i starting i × (100 − 3i) ms after the view appears. The browser runs the animation and
// ends it with the view, so nothing is left to cancel.

import "./assistant_shared.css";

export function ballDelayMs(index: number): number {
  return index * (100 - 3 * index);
}

export function BallPulseLoading({ color, size, ballCount, duration }: { color: string; size: number; ballCount: number; duration: number }) {
  return (
    <div role="status" aria-label="Answering" style={{ width: size * 2, height: size, marginBottom: 5, display: "flex", justifyContent: "space-evenly", alignItems: "flex-start" }}>
      {Array.from({ length: ballCount }, (_, i) => (
        <span
          key={i}
          className="assistant-ball"
          data-ball={i}
          style={{ width: size / 2, height: size / 2, borderRadius: "50%", background: color, animationDuration: `${duration}ms`, animationDelay: `${ballDelayMs(i)}ms`, flex: "none" }}
        />
      ))}
    </div>
  );
}
