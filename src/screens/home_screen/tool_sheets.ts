// The one place where home learns what each route it opens shows. Every entry loads its
// screen on first use (a dynamic import), so the first screen stays light. Until a tool's
// own screen exists, its entry shows a placeholder body named after the route; a screen
// that lands replaces its entry's line with its own import, for example
//   textTranslateScreen: () => import("../text_translate/text_translate_sheet").then((m) => m.TextTranslateSheet),

import type { ComponentType } from "react";
import type { UserModel } from "../../data/models/user_model";
import type { DeepLinkEvent } from "../../deep_link/deep_link_event";
import type { AnimationController } from "../../shared/animation/animation_controller";

/** What home hands to the body of every sheet or dialog it opens. */
export interface ToolSheetProps {
  /** The route name the body is opened under. */
  readonly routeName: string;
  /** The sheet's transition controller (absent for dialogs and stacked sheets). */
  readonly controller?: AnimationController;
  /** Opened by the app itself (a link, the last tool) rather than by a tap. */
  readonly isAutoOpened: boolean;
  /** The assistant: start a new chat rather than reopen the current one. */
  readonly startNewChat: boolean;
  /** The camera: live object detection rather than photo translation. */
  readonly isObjectDetection: boolean;
  /** The start's link event (a text link carries its text). */
  readonly event?: DeepLinkEvent;
  /** The phrasebook's category ("essential", "traveling", …). */
  readonly category?: string;
  /** The debug panel: the user whose identifier it starts with. */
  readonly userModel?: UserModel;
}

export type ToolSheet = ComponentType<ToolSheetProps>;

export const toolSheets = {
  voiceScreen: () => import("../voice_translation_screen/voice_translation_sheet").then((module) => module.VoiceTranslationSheet),
  assistantScreen: () => import("../assistant_screen/assistant_screen").then((module) => module.AssistantScreen),
  textTranslateScreen: () => import("../text_translate/text_translate_sheet").then((m) => m.TextTranslateSheet),
  cameraScreen: () => import("../camera_detection/camera_sheet").then((module) => module.CameraSheet),
  phrasesScreen: () => import("../phrases_screen/phrases_sheet").then((module) => module.PhrasesSheet),
  historyScreen: () => import("../translation_screens/records_screen").then((module) => module.HistoryScreen),
  favoriteScreen: () => import("../translation_screens/records_screen").then((module) => module.FavoriteScreen),
  keyboardScreen: () => import("../settings_screen/keyboard/show_keyboard_bottom_sheet").then((module) => module.KeyboardIntroductionSheet),
  ratingDialog: () => import("../settings_screen/rating_dialog/rating_dialog_widget").then((module) => module.RatingDialogWidget),
  debugPanel: () => import("./shared/bottom_sheet_widget").then((module) => module.BottomSheetWidget),
} satisfies Record<string, () => Promise<ToolSheet>>;

export type ToolSheetName = keyof typeof toolSheets;

const loaded = new Map<ToolSheetName, Promise<ToolSheet>>();

/** The body of an entry, loaded once. A failed load is tried again on the next opening. */
export function loadToolSheet(name: ToolSheetName): Promise<ToolSheet> {
  let pending = loaded.get(name);
  if (!pending) {
    pending = toolSheets[name]().catch((error: unknown) => {
      loaded.delete(name);
      throw error;
    });
    loaded.set(name, pending);
  }
  return pending;
}

/** Loads the four tools' bodies ahead of their first tap, once the browser is idle. */
export function prefetchToolSheets(): void {
  const names: ToolSheetName[] = ["textTranslateScreen", "voiceScreen", "cameraScreen", "assistantScreen"];
  const idle = (globalThis as { requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => void }).requestIdleCallback;
  const run = () => names.forEach((name) => void loadToolSheet(name).catch(() => undefined));
  if (idle) idle(run, { timeout: 3_000 });
  else setTimeout(run, 1_000);
}
