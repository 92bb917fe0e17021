// The photo result's state machine: turns the picture upright, reads its text blocks on
// the device in the source language's script, translates them all at once (on the device
// when offline) and gives each block's translation with its rectangle; marks a block's
// translation as a favourite. Nothing of a photo is stored unless a block is marked.

import type { FavoriteHiveRepository } from "../../data/repositories/favorite_hive_repository";
import { FavoriteTranslations } from "../../data/repositories/favorite_translations";
import type { TextHiveRepository } from "../../data/repositories/text_hive_repository";
import type { TranslateRepositoryAbstract } from "../../data/repositories/translate_repository";
import { TranslationModel } from "../../models/translation_model";
import { clockKey, idSourceKey } from "../../platform/keys";
import { service } from "../../platform/services";
import { textRecognitionKey, type TextRecognizer } from "../../platform/text_recognition/index";
import { Bloc, type Emitter } from "../../shared/bloc/bloc";
import { AddToFavoriteEvent, CheckFavoriteTranslationEvent, ClearImageFileEvent, DeleteFromFavoriteEvent, ImageDisplayEvent, TextDetectionEvent } from "./image_display_event";
import {
  CameraTranslatorLoadingState,
  ErrorMessageState,
  ImageDisplayInitial,
  ImageDisplayState,
  TextDetectedState,
  TranslationIsFavoriteState,
  TranslationIsNotFavoriteState,
} from "./image_display_state";
import { TextRectModel } from "./text_rect_model";

/**
 * Results travel in two ways: through emitted states, and through public fields that the screen
 * reads directly, such as imageSize. The owner has to call close, which releases the last
 * recognizer.
 */
export class ImageDisplayBloc extends Bloc<ImageDisplayEvent, ImageDisplayState> {
  textRecognizer: TextRecognizer | undefined;
  /**
   * Stays at 0 by 0 until a picture has been read; the screen draws no text boxes while the width
   * is 0.
   */
  imageSize = { width: 0, height: 0 };
  imageFile: Blob | null = null;
  rotatedFile: Blob | null = null;
  /**
   * Keeps the text records and the favourites in step, so the handlers below deal with one object
   * instead of two stores.
   */
  private readonly favorites: FavoriteTranslations;

  constructor(
    favoritesStore: FavoriteHiveRepository,
    textStore: TextHiveRepository,
    private readonly translateRepository: TranslateRepositoryAbstract,
  ) {
    super(new ImageDisplayInitial());
    this.favorites = new FavoriteTranslations(textStore, favoritesStore);
    this.on(TextDetectionEvent, (event, emit) => this._onTextDetectorEvent(event, emit));
    this.on(ClearImageFileEvent, () => this._onClearImageFileEvent());
    this.on(AddToFavoriteEvent, (event, emit) => this._addTranslationToFavorite(event, emit));
    this.on(DeleteFromFavoriteEvent, (event, emit) => this._deleteTranslationfromFavorite(event, emit));
    this.on(CheckFavoriteTranslationEvent, (event, emit) => this._onCheckFavoriteTranslation(event, emit));
  }

  /**
   * Gives each favourite state its own id, so that two equal answers in a row, such as a check
   * after an add, remain separate states.
   */
  private freshId(): string {
    return service(idSourceKey)();
  }

  private async _onTextDetectorEvent(event: TextDetectionEvent, emit: Emitter<ImageDisplayState>): Promise<void> {
    emit(new CameraTranslatorLoadingState());
    // Set before decoding, so the field holds the picture even when a later step fails; only the
    // clear event empties it.
    this.imageFile = event.image;
    const recognition = service(textRecognitionKey);
    let bitmap: ImageBitmap | undefined;
    try {
      // Decoding applies the EXIF orientation: the upright picture is the same file.
      bitmap = await recognition.decodeUpright(event.image);
      this.rotatedFile = event.image;
      // The new recognizer takes the field before the old one is closed, so close() finds the
      // current one even if closing the old one throws. When decoding fails, this point is not
      // reached and the old recognizer stays.
      const replaced = this.textRecognizer;
      this.textRecognizer = recognition.createTextRecognizer(event.script, event.languageFrom, String(service(clockKey).nowMicros()));
      await replaced?.close();
      const blocks = await this.textRecognizer.processImage(bitmap);
      // Taken from the upright bitmap, the one the block rectangles refer to, and read before the
      // finally block, because a closed ImageBitmap reports a size of 0.
      this.imageSize = { width: bitmap.width, height: bitmap.height };
      const texts = blocks.map((block) => block.text);
      const translations = await this.translateRepository.translateListOfText(texts, event.languageFrom, event.languageTo, event.offline);
      // Translations are matched to blocks by index, so a short answer would leave blocks without
      // text: 2 blocks and 1 part stop here. Surplus parts are ignored.
      if (translations.length < texts.length) throw new Error("The translation has fewer parts than the picture has blocks.");
      const rects = blocks.map(
        (block, i) =>
          new TextRectModel(
            TranslationModel.createTranslationModel({ languageFrom: event.languageFrom, languageFromText: block.text, languageTo: event.languageTo, languageToText: translations[i]! }),
            block.rect,
          ),
      );
      // Emitted last, when imageSize is already set, since the screen needs both to place the
      // boxes.
      emit(new TextDetectedState(rects));
    } catch {
      // A failure in decoding, recognition or translation ends in this one state, and the cause is
      // not passed on.
      emit(new ErrorMessageState());
    } finally {
      // Runs on success and on failure; the bitmap is undefined if decoding itself threw.
      bitmap?.close();
    }
  }

  /** Lets go of the picture; only the app's own references are dropped, never a file of the user's. */
  private _onClearImageFileEvent(): void {
    this.imageFile = null;
    this.rotatedFile = null;
  }

  private async _addTranslationToFavorite(event: AddToFavoriteEvent, emit: Emitter<ImageDisplayState>): Promise<void> {
    // The state follows the stored change, so the heart does not fill if marking throws.
    await this.favorites.mark(event.translationModel.toTranslationItem());
    emit(new TranslationIsFavoriteState(this.freshId()));
  }

  private async _deleteTranslationfromFavorite(event: DeleteFromFavoriteEvent, emit: Emitter<ImageDisplayState>): Promise<void> {
    // Sends the block's translation as a new item, so the stored record has to be found by its
    // content; the bloc keeps no id from the marking.
    await this.favorites.unmark(event.translationModel.toTranslationItem());
    emit(new TranslationIsNotFavoriteState(this.freshId()));
  }

  private async _onCheckFavoriteTranslation(event: CheckFavoriteTranslationEvent, emit: Emitter<ImageDisplayState>): Promise<void> {
    // Changes nothing in the stores; the answer arrives as the same two states that marking and
    // unmarking emit.
    const isFavorite = await this.favorites.isFavorite(event.translationModel.toTranslationItem());
    emit(isFavorite ? new TranslationIsFavoriteState(this.freshId()) : new TranslationIsNotFavoriteState(this.freshId()));
  }

  override async close(): Promise<void> {
    // The finally block makes sure that the machine itself closes even when the recognizer's close
    // rejects.
    try {
      await this.textRecognizer?.close();
    } finally {
      await super.close();
    }
  }
}
