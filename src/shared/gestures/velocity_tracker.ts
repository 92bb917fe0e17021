// The speed of a finger at the end of a drag, from its last positions: a straight-line fit
// over the last 100 ms of movement. A pause of more than 40 ms between two positions means
// the finger had stopped, so only what came after the pause counts.

const horizonMs = 100;
const stoppedAfterMs = 40;
const maxSamples = 20;

export class VelocityTracker {
  private samples: { time: number; position: number }[] = [];

  add(time: number, position: number): void {
    this.samples.push({ time, position });
    if (this.samples.length > maxSamples) this.samples.shift();
  }

  reset(): void {
    this.samples = [];
  }

  /** Pixels per second (positive when the position grows); 0 without enough movement. */
  velocity(): number {
    const recent: { time: number; position: number }[] = [];
    const newest = this.samples[this.samples.length - 1];
    if (!newest) return 0;
    let later = newest;
    for (let i = this.samples.length - 1; i >= 0; i--) {
      const sample = this.samples[i];
      if (newest.time - sample.time > horizonMs || later.time - sample.time > stoppedAfterMs) break;
      recent.push(sample);
      later = sample;
    }
    if (recent.length < 2) return 0;
    const n = recent.length;
    const meanT = recent.reduce((sum, s) => sum + s.time, 0) / n;
    const meanP = recent.reduce((sum, s) => sum + s.position, 0) / n;
    let covariance = 0;
    let variance = 0;
    for (const s of recent) {
      covariance += (s.time - meanT) * (s.position - meanP);
      variance += (s.time - meanT) ** 2;
    }
    if (variance === 0) return 0;
    return (covariance / variance) * 1000;
  }
}
