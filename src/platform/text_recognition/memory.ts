// Recognition for tests: answers the scripted blocks of each picture in turn and records
// which scripts and sources it was asked for.

import type { RecognitionScript, RecognitionSource, RecognizedBlock, TextRecognition, TextRecognizer } from "./index";

export class ScriptedTextRecognition implements TextRecognition {
  /** What the next pictures give, in order; when empty, no blocks. */
  readonly results: (RecognizedBlock[] | Error)[] = [];
  readonly made: { script: RecognitionScript; source: string | undefined; id: string; closed: boolean }[] = [];
  readonly warmed: RecognitionScript[] = [];
  shutDowns = 0;
  /** The size of every decoded picture; a picture whose text is "broken" fails to decode. */
  pictureSize = { width: 3000, height: 4000 };
  closedBitmaps = 0;

  async decodeUpright(picture: Blob): Promise<ImageBitmap> {
    if ((await picture.text()) === "broken") throw new Error("The picture cannot be decoded.");
    return { ...this.pictureSize, close: () => void (this.closedBitmaps += 1) } as ImageBitmap;
  }

  createTextRecognizer(script: RecognitionScript, source: RecognitionSource | undefined, id: string): TextRecognizer {
    const record = { script, source: source?.name, id, closed: false };
    this.made.push(record);
    return {
      id,
      processImage: async () => {
        const next = this.results.shift();
        if (next instanceof Error) throw next;
        return next ?? [];
      },
      close: async () => {
        record.closed = true;
      },
    };
  }

  warmUp(script: RecognitionScript): void {
    this.warmed.push(script);
  }

  async shutDown(): Promise<void> {
    this.shutDowns += 1;
  }
}
