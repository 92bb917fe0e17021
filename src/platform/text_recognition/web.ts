// Photo text recognition in the browser: the OCR engine in its own Web Worker, with the
// worker script, cores and language data from the app's "assets/ocr/" (never another
// host). One warm worker per language set; pictures go in with a long side of at most
// 2,048 px and the block rectangles come back in the picture's pixels.

import type { Worker as OcrWorker } from "tesseract.js";
import { cleanBlockText } from "./block_text";
import type { RecognitionScript, RecognitionSource, RecognizedBlock, TextRecognition, TextRecognizer } from "./index";
import { ocrLanguagesFor } from "./ocr_languages";
import { ocrCorePath, ocrLangPath, ocrWorkerPath } from "./ocr_files";

export const recognitionLongSide = 2048;

/** Fully automatic page segmentation: separate text areas come back as separate blocks. */
const automaticSegmentation = "3";
/**
 * Sparse text, each line found on its own. The automatic layout passes over some scripts'
 * lines entirely (a Korean or Thai sign comes back empty), so a picture it finds nothing in
 * is read again this way.
 */
const sparseSegmentation = "11";

/** A worker for a language set ("chi_sim+eng"), set up as every picture is read. */
export async function startOcrWorker(languages: string): Promise<OcrWorker> {
  const { createWorker, OEM } = await import("tesseract.js");
  // The engine hands every failed job to `errorHandler` besides rejecting the job's own
  // promise, and without a handler it throws it in the page. A failure while the worker
  // starts (a language's data that cannot be fetched, offline) never settles what
  // createWorker returns: the handler ends the start, so the next picture tries again.
  let failStart: (reason: Error) => void = () => undefined;
  const startFailed = new Promise<never>((_resolve, reject) => (failStart = reject));
  startFailed.catch(() => undefined);
  const starting = createWorker(languages, OEM.LSTM_ONLY, {
    workerPath: ocrWorkerPath,
    corePath: ocrCorePath,
    langPath: ocrLangPath,
    cacheMethod: "none",
    workerBlobURL: false,
    gzip: true,
    errorHandler: (error: unknown) => failStart(new Error(`The text recognition engine did not start: ${String(error)}`)),
  });
  const worker = await Promise.race([starting, startFailed]);
  await worker.setParameters({ tessedit_pageseg_mode: automaticSegmentation as never });
  return worker;
}

/** The bitmap drawn at most `longSide` pixels long, and the factor back to its own pixels. */
export function scaledForRecognition(bitmap: ImageBitmap, longSide = recognitionLongSide): { canvas: OffscreenCanvas; back: number } {
  const scale = Math.min(1, longSide / Math.max(bitmap.width, bitmap.height));
  const canvas = new OffscreenCanvas(Math.max(1, Math.round(bitmap.width * scale)), Math.max(1, Math.round(bitmap.height * scale)));
  canvas.getContext("2d")!.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  return { canvas, back: bitmap.width / canvas.width };
}

/** What a picture is read into: its blocks, without the plain text. */
export const recognitionOutput = { blocks: true, text: false } as const;

/** The picture's blocks with their text cleaned, the empty ones left out, rectangles in the recognised pixels. */
async function readBlocks(worker: OcrWorker, canvas: OffscreenCanvas): Promise<RecognizedBlock[]> {
  const { data } = await worker.recognize(canvas, {}, recognitionOutput);
  const blocks: RecognizedBlock[] = [];
  for (const block of data.blocks ?? []) {
    const text = cleanBlockText(block.text);
    if (text.trim() === "") continue;
    const { x0, y0, x1, y1 } = block.bbox;
    blocks.push({ text, rect: { left: x0, top: y0, right: x1, bottom: y1 } });
  }
  return blocks;
}

export class TesseractTextRecognition implements TextRecognition {
  private readonly workers = new Map<string, Promise<OcrWorker>>();
  /** Pictures read one after another, so a second one never sees the first one's segmentation mode. */
  private queue: Promise<unknown> = Promise.resolve();

  private worker(script: RecognitionScript, source: RecognitionSource | undefined): Promise<OcrWorker> {
    const languages = ocrLanguagesFor(script, source).join("+");
    let worker = this.workers.get(languages);
    if (!worker) {
      worker = startOcrWorker(languages);
      this.workers.set(languages, worker);
      // A worker that failed to start is started again by the next picture.
      worker.catch(() => this.workers.delete(languages));
    }
    return worker;
  }

  decodeUpright(picture: Blob): Promise<ImageBitmap> {
    // Chromium applies the EXIF orientation when it decodes, so no pixels are turned here.
    return createImageBitmap(picture, { imageOrientation: "from-image" });
  }

  warmUp(script: RecognitionScript, source: RecognitionSource | undefined): void {
    this.worker(script, source).catch(() => undefined);
  }

  createTextRecognizer(script: RecognitionScript, source: RecognitionSource | undefined, id: string): TextRecognizer {
    let closed = false;
    return {
      id,
      processImage: (bitmap) => {
        if (closed) return Promise.reject(new Error("The text recognizer was closed."));
        const reading = this.queue.then(async () => {
          const worker = await this.worker(script, source);
          const { canvas, back } = scaledForRecognition(bitmap);
          let blocks = await readBlocks(worker, canvas);
          if (blocks.length === 0) {
            await worker.setParameters({ tessedit_pageseg_mode: sparseSegmentation as never });
            try {
              blocks = await readBlocks(worker, canvas);
            } finally {
              await worker.setParameters({ tessedit_pageseg_mode: automaticSegmentation as never });
            }
          }
          return blocks.map(({ text, rect }) => ({ text, rect: { left: rect.left * back, top: rect.top * back, right: rect.right * back, bottom: rect.bottom * back } }));
        });
        this.queue = reading.catch(() => undefined);
        return reading;
      },
      close: async () => {
        closed = true;
      },
    };
  }

  async shutDown(): Promise<void> {
    const workers = [...this.workers.values()];
    this.workers.clear();
    await Promise.all(workers.map(async (worker) => (await worker.catch(() => undefined))?.terminate()));
  }
}
