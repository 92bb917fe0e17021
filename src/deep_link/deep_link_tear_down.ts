// What the deep-link view releases when the application is torn down: the connectivity
// notifier and the record boxes, each box under its store's own name. The application's
// root provides both.

import { createContext } from "react";
import { unawaited } from "../shared/unawaited";

export interface DisposableNotifier {
  dispose(): void;
}

export interface RecordBoxes {
  isBoxOpen(name: string): boolean;
  /** Closes the box, compacting its file first where the store keeps one. */
  closeBox(name: string, options: { compact: boolean }): Promise<void>;
}

export interface DeepLinkTearDownTargets {
  readonly connectivityNotifier: DisposableNotifier | null;
  readonly recordBoxes: RecordBoxes | null;
}

export const DeepLinkTearDownContext = createContext<DeepLinkTearDownTargets>({ connectivityNotifier: null, recordBoxes: null });

/** The boxes in the order they close, and whether each is compacted first. */
export const tearDownBoxes: readonly (readonly [string, boolean])[] = [
  ["Conversations", true],
  ["Favorite", true],
  ["Hsitory", true],
  ["Translations", false],
  ["Labels", true],
];

export function tearDown(targets: DeepLinkTearDownTargets): void {
  targets.connectivityNotifier?.dispose();
  const boxes = targets.recordBoxes;
  if (!boxes) return;
  for (const [name, compact] of tearDownBoxes) {
    // A box that was never opened is left alone.
    if (boxes.isBoxOpen(name)) unawaited(boxes.closeBox(name, { compact }), `closing the box "${name}"`);
  }
}
