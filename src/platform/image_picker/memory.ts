// A picker for tests: answers scripted choices in order (none when the script is empty).

import type { ImagePicker } from "./index";

export class ScriptedImagePicker implements ImagePicker {
  readonly choices: (Blob | undefined | Error)[] = [];
  opened = 0;

  async pickImage(): Promise<Blob | undefined> {
    this.opened += 1;
    const next = this.choices.shift();
    if (next instanceof Error) throw next;
    return next;
  }
}
