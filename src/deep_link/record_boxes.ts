// The record boxes as the application's tear-down closes them: by their store's own
// names, each only when it is open.

import { ServiceKey } from "../platform/services";
import { unawaited } from "../shared/unawaited";

export interface RecordBoxes {
  isBoxOpen(name: string): boolean;
  /** Closes the box, compacting its file first where the store keeps one. */
  closeBox(name: string, options: { compact: boolean }): Promise<void>;
}

const noneOpen: RecordBoxes = { isBoxOpen: () => false, closeBox: async () => {} };

export const recordBoxesKey = new ServiceKey<RecordBoxes>("RecordBoxes", () => noneOpen);

/** The boxes in the order they close, and whether each is compacted first. */
export const tearDownBoxes: readonly (readonly [string, boolean])[] = [
  ["Conversations", true],
  ["Favorite", true],
  ["Hsitory", true],
  ["Translations", false],
  ["Labels", true],
];

/** Starts closing the open boxes; a box that was never opened is left alone. */
export function closeRecordBoxes(boxes: RecordBoxes): void {
  for (const [name, compact] of tearDownBoxes) {
    if (boxes.isBoxOpen(name)) unawaited(boxes.closeBox(name, { compact }), `closing the box "${name}"`);
  }
}
