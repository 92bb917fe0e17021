// The audio session: how the app means to use audio (play and record speech), its
// activation, and the events of audio devices coming and going.

import type { Observable } from "rxjs";
import { ServiceKey } from "../services";

export interface AudioSessionConfiguration {
  readonly category: "playAndRecord";
  readonly categoryOptions: readonly ("allowBluetooth" | "defaultToSpeaker" | "allowBluetoothA2dp")[];
  readonly mode: "spokenAudio";
  readonly routeSharingPolicy: "default";
  readonly setActiveOptions: "none";
  readonly androidAudioAttributes: { readonly contentType: "speech"; readonly flags: "none"; readonly usage: "voiceCommunication" };
  readonly androidAudioFocusGainType: "gain";
  readonly androidWillPauseWhenDucked: boolean;
}

export interface AudioSession {
  configure(configuration: AudioSessionConfiguration): Promise<void>;
  /** Activates the session; fails when the platform refuses. */
  setActive(active: boolean): Promise<void>;
  /** One event per change of the audio devices (a headset plugged in or out, ...). */
  readonly devicesChanged: Observable<void>;
}

export const audioSessionKey = new ServiceKey<AudioSession>("AudioSession");
