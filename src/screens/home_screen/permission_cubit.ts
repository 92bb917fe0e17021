// The permissions a home card needs before its tool opens: the camera for the camera card,
// the microphone and then speech recognition for the voice and assistant cards. A refusal
// is a state, which the home screen answers with the permission dialog.

import { isPermissionDenied, permissionsKey, type Permissions } from "../../platform/permissions/index";
import { randomIds, type IdSource } from "../../platform/ids/uuid";
import { service } from "../../platform/services";
import { Cubit } from "../../shared/bloc/bloc";
import { Equatable } from "../../shared/bloc/equatable";

export abstract class PermissionState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class PermissionInitialState extends PermissionState {}

abstract class DeniedState extends PermissionState {
  constructor(readonly id: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.id];
  }
}

export class CameraPermissionDeniedState extends DeniedState {}
export class MicrophonePermissionDeniedState extends DeniedState {}
export class SpeechPermissionDeniadState extends DeniedState {}

export class PermissionCubit extends Cubit<PermissionState> {
  constructor(
    private readonly permissions: Permissions = service(permissionsKey),
    private readonly ids: IdSource = randomIds,
  ) {
    super(new PermissionInitialState());
  }

  /** True when the camera may be used; a refusal emits its state and gives false. */
  async checkCameraPermission(): Promise<boolean> {
    if (isPermissionDenied(await this.permissions.request("camera"))) {
      this.emit(new CameraPermissionDeniedState(this.ids()));
      return false;
    }
    return true;
  }

  /** True when the microphone and speech recognition may be used, asked in that order. */
  async checkVoicePermission(): Promise<boolean> {
    if (isPermissionDenied(await this.permissions.request("microphone"))) {
      this.emit(new MicrophonePermissionDeniedState(this.ids()));
      return false;
    }
    if (isPermissionDenied(await this.permissions.request("speechRecognition"))) {
      this.emit(new SpeechPermissionDeniadState(this.ids()));
      return false;
    }
    return true;
  }
}
