// What the camera screen tells its state machine.

import type { CameraController } from "../../platform/camera/index";
import type { TranslationModel } from "../../models/translation_model";
import { Equatable } from "../../shared/bloc/equatable";
import type { CameraScreenType } from "./camera_screen_type";

/**
 * Events compare by their props. The empty list here serves the events that carry no data, so only
 * those with fields override it.
 */
export abstract class CameraEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class InitializeCamera extends CameraEvent {}

/**
 * The mode decides which stored pair is loaded: the typed-text pair for object detection, the
 * photo tool's own pair otherwise.
 */
export class SetTranslationLanguage extends CameraEvent {
  constructor(readonly cameraType: CameraScreenType) {
    super();
  }
  override get props() {
    return [this.cameraType];
  }
}

export class OpenTextTranslateEvent extends CameraEvent {}

export class OpenObjectDetectorEvent extends CameraEvent {
  /** The translation code of the current target language. */
  constructor(readonly languageCode: string) {
    super();
  }
  override get props() {
    return [this.languageCode];
  }
}

/**
 * The controller is the one the screen received in CameraInitializedState. If it is undefined, the
 * bloc throws instead of starting a stream.
 */
export class TurnOnCameraEvent extends CameraEvent {
  constructor(readonly controller: CameraController | undefined) {
    super();
  }
  override get props() {
    return [this.controller];
  }
}

export class StopStreamingEvent extends CameraEvent {}

export class ChangeLanguageEvent extends CameraEvent {
  constructor(readonly languageCode: string) {
    super();
  }
  override get props() {
    return [this.languageCode];
  }
}

/**
 * The flash setting travels with the event because the screen holds it; the bloc applies it just
 * before the capture. An undefined controller makes the bloc ignore the event.
 */
export class TakePictureEvent extends CameraEvent {
  constructor(
    readonly controller: CameraController | undefined,
    readonly isFlashOn: boolean,
  ) {
    super();
  }
  override get props() {
    return [this.controller, this.isFlashOn];
  }
}

export class OpenGalleryEvent extends CameraEvent {}

export class AddToFavoriteEvent extends CameraEvent {
  constructor(readonly translationModel: TranslationModel) {
    super();
  }
  override get props() {
    return [this.translationModel];
  }
}

export class DeleteFromFavoriteEvent extends CameraEvent {
  constructor(readonly translationModel: TranslationModel) {
    super();
  }
  override get props() {
    return [this.translationModel];
  }
}

/**
 * The handler reads only the model. The id is part of props, so two checks of the same translation
 * with different ids aren't equal events.
 */
export class ChechFavoriteTranslationEvent extends CameraEvent {
  constructor(
    readonly id: string,
    readonly translationModel: TranslationModel,
  ) {
    super();
  }
  override get props() {
    return [this.id, this.translationModel];
  }
}
