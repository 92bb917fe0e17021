/*
 * Drives ImageDisplayBloc with a scripted text recognizer and a recording translator over a fresh
 * record store, and checks the states it emits. Most cases follow one path: queue recognition
 * results, set the translator's answer, record the states, send a detection event and wait until
 * the machine has settled. The recognizer and translator are module variables renewed before each
 * test, so a bloc has to be built inside the test. The favourites case carries on from a detected
 * block to the stored records, and a last table checks how camera codes map to recognition
 * scripts.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { TraslateToHistory } from "../../data/models/record_casts";
import { FavoriteHiveRepository } from "../../data/repositories/favorite_hive_repository";
import { HsitoryHiveRepository } from "../../data/repositories/hsitory_hive_repository";
import { setUpRecordStore } from "../../data/repositories/testing/record_store_fixture";
import { TextHiveRepository } from "../../data/repositories/text_hive_repository";
import type { TranslateRepositoryAbstract } from "../../data/repositories/translate_repository";
import type { TranslationLanguage } from "../../data/models/translation_language";
import { Language } from "../../languages_sqlite/language";
import { sequentialIds } from "../../platform/ids/uuid";
import { idSourceKey } from "../../platform/keys";
import { provide, resetServices } from "../../platform/services";
import { textRecognitionKey, type RecognizedBlock } from "../../platform/text_recognition/index";
import { ScriptedTextRecognition } from "../../platform/text_recognition/memory";
import { recordStates } from "../camera_detection/testing/camera_test_bed";
import { ImageDisplayBloc } from "./image_display_bloc";
import { AddToFavoriteEvent, CheckFavoriteTranslationEvent, ClearImageFileEvent, DeleteFromFavoriteEvent, TextDetectionEvent } from "./image_display_event";
import { TextDetectedState } from "./image_display_state";
import { recognitionScript } from "./text_recognition_script";

/**
 * Only the name and the code differ between the two languages; the code fills both the second and
 * the eighth place. The name matters to the checks, as the recognizer reports it as its source.
 */
const language = (name: string, translateCode: string) => new Language(1, translateCode, name, name, "", "latin", null, translateCode, null, null, 0, 1, 1, 0, 1);
const english = language("English (USA)", "en");
const spanish = language("Spanish", "es");

/** A translation service that records its calls and answers each text with a scripted list. */
class RecordingTranslator implements TranslateRepositoryAbstract {
  /**
   * Calls are kept in order with their texts and offline flag, which shows whether blocks were
   * sent together or one by one.
   */
  readonly calls: { texts: readonly string[]; offline: boolean }[] = [];
  /**
   * An Error makes the next call reject. A list is returned as it stands, whatever number of texts
   * was sent, so a test can answer with too few parts.
   */
  answer: string[] | Error = [];
  async translate(): Promise<string> {
    // The bloc translates by list only; a call here would surface as an error state.
    throw new Error("not used");
  }
  async translateListOfText(texts: readonly string[], _from: TranslationLanguage, _to: TranslationLanguage, offline: boolean): Promise<string[]> {
    // Recorded before the answer is looked at, so a failing call is listed too.
    this.calls.push({ texts, offline });
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
  async detectLanguage(): Promise<string> {
    return "en";
  }
}

let recognition: ScriptedTextRecognition;
let translator: RecordingTranslator;
/**
 * A block is 100 wide and 30 high; only its left edge varies, so left = 200 gives right = 300 and
 * blocks can be told apart by position.
 */
const block = (text: string, left = 0): RecognizedBlock => ({ text, rect: { left, top: 10, right: left + 100, bottom: 40 } });
/**
 * The blob holds plain text and no real image. Its content still counts: "broken" is the one the
 * scripted decoder refuses.
 */
const picture = (text = "jpeg") => new Blob([text], { type: "image/jpeg" });
/**
 * Reads the translator variable when called, so it must not run before beforeEach has filled it.
 */
const makeBloc = () => new ImageDisplayBloc(new FavoriteHiveRepository(), new TextHiveRepository(), translator);

async function detect(bloc: ImageDisplayBloc, options: { offline?: boolean; image?: Blob } = {}) {
  bloc.add(new TextDetectionEvent(options.offline ?? false, english, spanish, options.image ?? picture(), "latin"));
  // Adding an event only queues the work; the states and fields are complete once the machine has
  // settled.
  await bloc.settled();
}

beforeEach(() => {
  // The reset has to precede the provide calls, or the new fakes would go with the old ones.
  resetServices();
  setUpRecordStore();
  provide(idSourceKey, sequentialIds("uuid-"));
  recognition = new ScriptedTextRecognition();
  provide(textRecognitionKey, recognition);
  translator = new RecordingTranslator();
});

describe("detection", () => {
  it("translates every block at once and gives each its translation and rectangle, in block order", async () => {
    // One pushed entry answers one picture, so these three blocks come back together.
    recognition.results.push([block("OPEN DAILY"), block("Platform 3\nTrains", 200), block("EXIT", 400)]);
    translator.answer = ["ABIERTO", "Andén 3\nTrenes", "SALIDA"];
    const bloc = makeBloc();
    // Recording starts before the event is sent; otherwise the loading state would be missed.
    const seen = recordStates(bloc);
    await detect(bloc);
    expect(seen.names).toEqual(["CameraTranslatorLoadingState", "TextDetectedState"]);
    // Index 0 is the loading state, index 1 the result.
    const rects = (seen.states[1] as TextDetectedState).textRects;
    expect(rects.map((rect) => [rect.translationModel.languageFromText, rect.translationModel.languageToText, rect.rect.left])).toEqual([
      ["OPEN DAILY", "ABIERTO", 0],
      ["Platform 3\nTrains", "Andén 3\nTrenes", 200],
      ["EXIT", "SALIDA", 400],
    ]);
    // A single call with three texts proves the batch; the line break inside the second block is
    // passed on unchanged.
    expect(translator.calls).toEqual([{ texts: ["OPEN DAILY", "Platform 3\nTrains", "EXIT"], offline: false }]);
    // The size is that of the scripted decoder's bitmap, since the blob itself has no dimensions.
    expect(bloc.imageSize).toEqual({ width: 3000, height: 4000 });
    // The bitmap is closed once, by the bloc's finally block.
    expect(recognition.closedBitmaps).toBe(1);
    expect(recognition.made[0]!.source).toBe("English (USA)");
  });

  it("offline, the blocks go to the on-device translation", async () => {
    recognition.results.push([block("OPEN DAILY")]);
    translator.answer = ["ABIERTO"];
    await detect(makeBloc(), { offline: true });
    expect(translator.calls[0]!.offline).toBe(true);
  });

  it("a picture without text gives an empty list", async () => {
    const bloc = makeBloc();
    const seen = recordStates(bloc);
    // Nothing is queued, so no blocks are read. The translator's default answer is an empty list,
    // and 0 parts for 0 blocks passes the length check.
    await detect(bloc);
    expect((seen.states[1] as TextDetectedState).textRects).toEqual([]);
  });

  // Each row gives the queued recognition results, the translator's answer and the picture; an
  // undefined picture falls back to a readable one. In the last row 1 part for 2 blocks fails the
  // length check.
  it.each([
    ["the recognition fails", [new Error("engine lost")], [], undefined],
    ["the picture cannot be decoded", [], [], picture("broken")],
    ["the translation fails", [[block("EXIT")]], new Error("500"), undefined],
    ["the translation has fewer parts than blocks", [[block("EXIT"), block("OPEN")]], ["SALIDA"], undefined],
  ] as [string, (RecognizedBlock[] | Error)[], string[] | Error, Blob | undefined][])("an error state when %s", async (_case, recognised, answer, image) => {
    recognition.results.push(...recognised);
    translator.answer = answer;
    const bloc = makeBloc();
    const seen = recordStates(bloc);
    await detect(bloc, { image });
    // Whichever step fails, the loading state comes first and exactly one error state ends the
    // run.
    expect(seen.names).toEqual(["CameraTranslatorLoadingState", "ErrorMessageState"]);
  });

  it("a second picture closes the first recognizer; closing the machine closes the last", async () => {
    const bloc = makeBloc();
    await detect(bloc);
    await detect(bloc, { image: picture("second") });
    // The second detection has closed the recognizer it replaced, while its own stays open until
    // the bloc is closed.
    expect(recognition.made.map((made) => made.closed)).toEqual([true, false]);
    await bloc.close();
    expect(recognition.made[1]!.closed).toBe(true);
  });

  it("clearing lets go of both pictures, and clearing again does nothing", async () => {
    const bloc = makeBloc();
    await detect(bloc);
    expect(bloc.imageFile).not.toBeNull();
    bloc.add(new ClearImageFileEvent());
    // The second event finds both fields null already and must leave them so.
    bloc.add(new ClearImageFileEvent());
    await bloc.settled();
    expect([bloc.imageFile, bloc.rotatedFile]).toEqual([null, null]);
  });
});

describe("favourite blocks", () => {
  it("marks, checks and unmarks a block's translation, keeping the text tool's equal record and writing no history", async () => {
    recognition.results.push([block("EXIT")]);
    translator.answer = ["SALIDA"];
    const bloc = makeBloc();
    const seen = recordStates(bloc);
    await detect(bloc);
    const model = (seen.states[1] as TextDetectedState).textRects[0]!.translationModel;
    // A copy taken before the id is changed below; the last check reads the block's text from it.
    const typed = { ...model.toTranslationItem() };
    const typedItem = model.toTranslationItem();
    // Same languages and texts under another id: this stands for a translation typed in the text
    // tool that happens to equal the block's.
    typedItem.id = "typed";
    await new TextHiveRepository().addItem(typedItem);
    await new HsitoryHiveRepository().addItem(TraslateToHistory.castToHistory(typedItem));
    for (const event of [new CheckFavoriteTranslationEvent(model), new AddToFavoriteEvent(model), new CheckFavoriteTranslationEvent(model), new DeleteFromFavoriteEvent(model)]) {
      bloc.add(event);
      // Settling after each event fixes the order, so every check sees the effect of the event
      // before it.
      await bloc.settled();
    }
    // The first two names are the loading and detected states. The first check finds no favourite,
    // although an equal text record is already stored.
    expect(seen.names.slice(2)).toEqual(["TranslationIsNotFavoriteState", "TranslationIsFavoriteState", "TranslationIsFavoriteState", "TranslationIsNotFavoriteState"]);
    // Marking added no second equal record, and unmarking left the typed one in place.
    expect((await new TextHiveRepository().itemsByFields(typedItem)).map((item) => item.id)).toEqual(["typed"]);
    expect(await new FavoriteHiveRepository().getAllItems()).toEqual([]);
    // The only history entry is the one this test added itself.
    expect((await new HsitoryHiveRepository().getAllItems()).map((entry) => entry.id)).toEqual(["typed"]);
    expect(typed.languageFromText).toBe("EXIT");
  });
});

describe("the recognition script", () => {
  // The first column is the code as the language data spells it, the second the recognizer's
  // script. A code without a script of its own, such as "arabic", and null both give "latin".
  it.each([
    ["chinese", "chinese"],
    ["devanagiri", "devanagari"],
    ["japanese", "japanese"],
    ["korean", "korean"],
    ["latin", "latin"],
    ["arabic", "latin"],
    [null, "latin"],
  ] as const)("camera code %s reads as %s", (code, script) => {
    expect(recognitionScript(code)).toBe(script);
  });
});
