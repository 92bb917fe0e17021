// Gives detections stable ids across analysed frames: a detection takes the id of the
// same-label object of the previous frames it overlaps most (IoU at least 0.3, greedy, best
// pairs first); others get the next id. An object not seen is remembered for 5 frames.

import type { Rect } from "./index";

export interface Detection {
  readonly label: string;
  readonly score: number;
  readonly box: Rect;
}

export interface TrackedDetection extends Detection {
  readonly trackingId: number;
}

interface Track {
  readonly id: number;
  label: string;
  box: Rect;
  missed: number;
}

export const minimumOverlap = 0.3;
export const framesKeptUnseen = 5;

export function intersectionOverUnion(a: Rect, b: Rect): number {
  const width = Math.min(a.right, b.right) - Math.max(a.left, b.left);
  const height = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
  if (width <= 0 || height <= 0) return 0;
  const intersection = width * height;
  const area = (r: Rect) => Math.max(0, r.right - r.left) * Math.max(0, r.bottom - r.top);
  const union = area(a) + area(b) - intersection;
  return union > 0 ? intersection / union : 0;
}

export class ObjectTracker {
  private tracks: Track[] = [];
  private nextId = 0;

  /** The frame's detections, in their order, each with its tracking id. */
  update(detections: readonly Detection[]): TrackedDetection[] {
    const pairs: { track: Track; detection: number; overlap: number }[] = [];
    for (const track of this.tracks) {
      detections.forEach((detection, index) => {
        if (detection.label !== track.label) return;
        const overlap = intersectionOverUnion(track.box, detection.box);
        if (overlap >= minimumOverlap) pairs.push({ track, detection: index, overlap });
      });
    }
    pairs.sort((a, b) => b.overlap - a.overlap);
    const ids = new Map<number, number>();
    const matched = new Set<Track>();
    for (const pair of pairs) {
      if (matched.has(pair.track) || ids.has(pair.detection)) continue;
      matched.add(pair.track);
      ids.set(pair.detection, pair.track.id);
      pair.track.box = detections[pair.detection]!.box;
      pair.track.missed = 0;
    }
    for (const track of this.tracks) if (!matched.has(track)) track.missed += 1;
    this.tracks = this.tracks.filter((track) => track.missed <= framesKeptUnseen);
    return detections.map((detection, index) => {
      let id = ids.get(index);
      if (id === undefined) {
        id = this.nextId++;
        this.tracks.push({ id, label: detection.label, box: detection.box, missed: 0 });
      }
      return { ...detection, trackingId: id };
    });
  }
}
