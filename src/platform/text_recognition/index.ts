// Photo text recognition port: a recognizer for a writing script finds the text blocks of
// a picture, each with its text and its rectangle in the picture's pixels.

import { ServiceKey } from "../services";

export type RecognitionScript = "latin" | "chinese" | "devanagari" | "japanese" | "korean";

export interface TextBlockRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface RecognizedBlock {
  readonly text: string;
  readonly rect: TextBlockRect;
}

export interface TextRecognizer {
  readonly id: string;
  /** The blocks of the upright picture in reading order, rectangles in its pixels. */
  processImage(bitmap: ImageBitmap): Promise<RecognizedBlock[]>;
  close(): Promise<void>;
}

/** The language a picture is read for: its base code picks its data, its English name between related data. */
export interface RecognitionSource {
  readonly name: string;
  readonly path: string;
}

export interface TextRecognition {
  /** The picture decoded upright (its EXIF orientation applied); the caller closes it. */
  decodeUpright(picture: Blob): Promise<ImageBitmap>;
  createTextRecognizer(script: RecognitionScript, source: RecognitionSource | undefined, id: string): TextRecognizer;
  /** Starts the engine for a script ahead of the first picture. */
  warmUp(script: RecognitionScript, source: RecognitionSource | undefined): void;
  /** Ends every engine (the camera screen has gone). */
  shutDown(): Promise<void>;
}

export const textRecognitionKey = new ServiceKey<TextRecognition>("TextRecognition");
