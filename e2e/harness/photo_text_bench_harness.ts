// The photo text benchmark's page: one photo from TextDetectionEvent to TextDetectedState
// through the app's state machine (decode upright, scale, recognise, blocks, an instant
// translator), and the engine's bare recognize of the same scaled picture with the same
// options in a warm worker of its own.

import { SharedPrefs } from "../../src/data/databases/shared_prefs";
import { FavoriteHiveRepository } from "../../src/data/repositories/favorite_hive_repository";
import { HiveRepository } from "../../src/data/repositories/hive_repository";
import { TextHiveRepository } from "../../src/data/repositories/text_hive_repository";
import type { TranslateRepositoryAbstract } from "../../src/data/repositories/translate_repository";
import type { Language } from "../../src/languages_sqlite/language";
import { LanguaguesDatabaseRepository } from "../../src/languages_sqlite/languagues_database_repository";
import { textRecognitionKey } from "../../src/platform/text_recognition/index";
import { ocrLanguagesFor } from "../../src/platform/text_recognition/ocr_languages";
import { recognitionOutput, scaledForRecognition, startOcrWorker } from "../../src/platform/text_recognition/web";
import { service } from "../../src/platform/services";
import { installWebPlatform } from "../../src/platform/web_platform";
import { ImageDisplayBloc } from "../../src/screens/camera_translate/image_display_bloc";
import { TextDetectionEvent } from "../../src/screens/camera_translate/image_display_event";
import { ErrorMessageState, TextDetectedState } from "../../src/screens/camera_translate/image_display_state";
import { recognitionScript } from "../../src/screens/camera_translate/text_recognition_script";

installWebPlatform();

/** Gives every text back at once, so only the app's own work is timed. */
const instantTranslator = {
  translateListOfText: async (texts: readonly string[]) => [...texts],
} as unknown as TranslateRepositoryAbstract;

let photo: Blob;
let from: Language;
let to: Language;
let bareWorker: Awaited<ReturnType<typeof startOcrWorker>>;
let bareCanvas: OffscreenCanvas;

async function throughTheApp(): Promise<{ ms: number; blocks: string[] }> {
  const bloc = new ImageDisplayBloc(new FavoriteHiveRepository(), new TextHiveRepository(), instantTranslator);
  const start = performance.now();
  const result = new Promise<string[]>((resolve, reject) => {
    bloc.stream.subscribe((state) => {
      if (state instanceof TextDetectedState) resolve(state.textRects.map((rect) => rect.translationModel.languageFromText));
      if (state instanceof ErrorMessageState) reject(new Error("The photo was not read."));
    });
  });
  bloc.add(new TextDetectionEvent(false, from, to, photo, recognitionScript(from.ocrCameraCode)));
  const blocks = await result;
  const ms = performance.now() - start;
  await bloc.close();
  return { ms, blocks };
}

const bench = {
  async prepare(photoUrl: string): Promise<void> {
    await new SharedPrefs().init();
    HiveRepository.registerAdapters();
    const languages = new LanguaguesDatabaseRepository();
    from = await languages.getLanguageFromName("English (USA)");
    to = await languages.getLanguageFromName("Spanish");
    photo = await (await fetch(photoUrl)).blob();
  },

  /** The first photo right after photo mode starts the engine (as the camera screen does). */
  cold(): Promise<{ ms: number; blocks: string[] }> {
    service(textRecognitionKey).warmUp(recognitionScript(from.ocrCameraCode), from);
    return throughTheApp();
  },

  app: throughTheApp,

  /** The bare worker started and warmed on the same picture, scaled as the app scales it. */
  async prepareBare(): Promise<void> {
    bareWorker = await startOcrWorker(ocrLanguagesFor(recognitionScript(from.ocrCameraCode), from).join("+"));
    const bitmap = await createImageBitmap(photo, { imageOrientation: "from-image" });
    bareCanvas = scaledForRecognition(bitmap).canvas;
    bitmap.close();
    await bareWorker.recognize(bareCanvas, {}, recognitionOutput);
  },

  async bare(): Promise<{ ms: number; blocks: number }> {
    const start = performance.now();
    const { data } = await bareWorker.recognize(bareCanvas, {}, recognitionOutput);
    return { ms: performance.now() - start, blocks: data.blocks?.length ?? 0 };
  },
};

export type PhotoTextBench = typeof bench;
(window as unknown as { photoTextBench: PhotoTextBench }).photoTextBench = bench;
document.body.dataset.ready = "true";
