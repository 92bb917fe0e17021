// What the camera's state machine tells the screen. A state without fields equals every
// other of its class; those with an id are delivered every time.

import type { CameraController, CameraDescription } from "../../platform/camera/index";
import type { DetectedObject, InputImageRotation } from "../../platform/object_detection/index";
import type { WordModel } from "../../data/models/word_model";
import type { Language } from "../../languages_sqlite/language";
import { Equatable } from "../../shared/bloc/equatable";

export abstract class CameraState extends Equatable {
  /**
   * A subclass with fields overrides this getter. A field left out of the override plays no part
   * when two states are compared, so a change in that field alone would go unnoticed.
   */
  get props(): readonly unknown[] {
    return [];
  }
}

export class CameraTranslatorInitialState extends CameraState {}

export class CameraOpenedState extends CameraState {
  constructor(readonly camera: CameraDescription) {
    super();
  }
  override get props() {
    return [this.camera];
  }
}

/**
 * Hands the controller itself to the listener. CameraControllerInitializedState below has no
 * fields, so it can only signal and cannot replace this one.
 */
export class CameraInitializedState extends CameraState {
  constructor(readonly controller: CameraController) {
    super();
  }
  override get props() {
    return [this.controller];
  }
}

export class ObjectDetectorInitializedState extends CameraState {}

export class ObjectDetectorInitialState extends CameraState {}

/**
 * The boxes in objects are in the frame's own pixels, so imageSize and rotation of that same frame
 * have to travel with them for the boxes to be placed on the screen.
 */
export class ObjectsDetectedState extends CameraState {
  constructor(
    readonly id: string,
    readonly objects: readonly DetectedObject[],
    readonly imageSize: { readonly width: number; readonly height: number },
    readonly rotation: InputImageRotation,
    readonly translations: readonly WordModel[] | null,
  ) {
    super();
  }
  override get props() {
    return [this.id, this.objects, this.imageSize, this.rotation, this.translations];
  }
}

/**
 * The order in props counts: English to Spanish and Spanish to English are two different states,
 * so a swap is seen as a change.
 */
export class ChangeLanguageState extends CameraState {
  constructor(
    readonly languageFrom: Language,
    readonly languageTo: Language,
  ) {
    super();
  }
  override get props() {
    return [this.languageFrom, this.languageTo];
  }
}

/**
 * The answer lies in the class, not in a field: a listener tells it apart from
 * TranslationIsNotFavoriteState by type, and id says nothing about the outcome.
 */
export class TranslationIsFavoriteState extends CameraState {
  constructor(readonly id: string) {
    super();
  }
  override get props() {
    return [this.id];
  }
}

export class TranslationIsNotFavoriteState extends CameraState {
  constructor(readonly id: string) {
    super();
  }
  override get props() {
    return [this.id];
  }
}

export class CameraTranslatorLoadingState extends CameraState {}

export class PictureTakenOrChosenState extends CameraState {
  constructor(readonly file: Blob) {
    super();
  }
  override get props() {
    return [this.file];
  }
}

export class GalleryCanceledState extends CameraState {}

export class CameraControllerInitializedState extends CameraState {}
