// The outcomes the result dialog reports, each with its picture and its text.

import { tr } from "./shell_bindings";

export enum DialogCheckType {
  success = "success",
  failure = "failure",
  notDetected = "notDetected",
}

const pictures: Record<DialogCheckType, string> = {
  [DialogCheckType.success]: "assets/images/success_icon.svg",
  [DialogCheckType.failure]: "assets/images/delete_icon.svg",
  [DialogCheckType.notDetected]: "assets/images/delete_icon.svg",
};

const texts: Record<DialogCheckType, string> = {
  [DialogCheckType.success]: "Done",
  [DialogCheckType.failure]: "Failure",
  [DialogCheckType.notDetected]: "Text isn't detected",
};

export function dialogCheckTypeIcon(type: DialogCheckType): string {
  return pictures[type];
}

/** The dialog's text, looked up. */
export function dialogCheckTypeText(type: DialogCheckType): string {
  return tr(texts[type]);
}
