// The harness pages by name.

import type { ComponentType } from "react";
import { CameraPage } from "./camera_page";
import { FramePage } from "./frame_page";
import { KeyboardPage } from "./keyboard_page";
import { SettingsPage } from "./settings_page";
import { ActionsRowPage } from "./actions_row_page";
import { LanguagePickerPage } from "./language_picker_page";
import { PronouncePage } from "./pronounce_page";
import { SheetPage } from "./sheet_page";
import { TextActionsPage } from "./text_actions_page";
import { VerbsPage } from "./verbs_page";
import { VoicePage } from "./voice_page";
import { WidgetsPage } from "./widgets_page";

/**
 * Maps the value of ?page= to the component that the entry page draws. Keys match exactly, case
 * included, so "textActions" finds its page and "textactions" does not. A name without an entry
 * yields undefined although the type does not show it, so the caller has to check before
 * rendering.
 */
export const harnessPages: Record<string, ComponentType> = {
  camera: CameraPage,
  frame: FramePage,
  keyboard: KeyboardPage,
  settings: SettingsPage,
  sheet: SheetPage,
  widgets: WidgetsPage,
  textActions: TextActionsPage,
  actionsRow: ActionsRowPage,
  languagePicker: LanguagePickerPage,
  pronounce: PronouncePage,
  verbs: VerbsPage,
  voice: VoicePage,
};
