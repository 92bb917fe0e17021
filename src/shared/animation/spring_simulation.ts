// The motion of a fling: a critically damped spring pulling the value towards its target
// from the speed the finger left it with, so it arrives quickly without bouncing.

export interface Simulation {
  x(seconds: number): number;
  dx(seconds: number): number;
  isDone(seconds: number): boolean;
}

const stiffness = 500;
const omega = Math.sqrt(stiffness);
const distanceTolerance = 0.001;
const velocityTolerance = 0.01;

export class CriticalSpringSimulation implements Simulation {
  private readonly c1: number;
  private readonly c2: number;

  /** From `start` at `velocity` (units per second) towards `target`. */
  constructor(
    start: number,
    velocity: number,
    private readonly target: number,
  ) {
    this.c1 = start - target;
    this.c2 = velocity + omega * this.c1;
  }

  x(seconds: number): number {
    return this.target + (this.c1 + this.c2 * seconds) * Math.exp(-omega * seconds);
  }

  dx(seconds: number): number {
    const decay = Math.exp(-omega * seconds);
    return this.c2 * decay - omega * (this.c1 + this.c2 * seconds) * decay;
  }

  isDone(seconds: number): boolean {
    return Math.abs(this.x(seconds) - this.target) < distanceTolerance && Math.abs(this.dx(seconds)) < velocityTolerance;
  }
}
