// The audio-session duties of a recording repository: configuring the session for
// speech that is played and recorded, activating it, and following device changes.

import type { Subscription } from "rxjs";
import { audioSessionKey, type AudioSessionConfiguration } from "../../platform/audio_session/index";
import { crashReporter } from "../../platform/crash_reporting/index";
import { service } from "../../platform/services";

export const speechAudioSessionConfiguration: AudioSessionConfiguration = {
  category: "playAndRecord",
  categoryOptions: ["allowBluetooth", "defaultToSpeaker", "allowBluetoothA2dp"],
  mode: "spokenAudio",
  routeSharingPolicy: "default",
  setActiveOptions: "none",
  androidAudioAttributes: { contentType: "speech", flags: "none", usage: "voiceCommunication" },
  androidAudioFocusGainType: "gain",
  androidWillPauseWhenDucked: true,
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Constructor = abstract new (...args: any[]) => object;

export function AudioSessionMixin<TBase extends Constructor>(Base: TBase) {
  abstract class WithAudioSession extends Base {
    deviceChangesSubscription: Subscription | undefined;

    /**
     * A session the platform will not configure still records and plays with its defaults,
     * so the failure is only reported: the screen that prepares the recorder starts anyway.
     */
    async initAudioSession(): Promise<void> {
      try {
        await service(audioSessionKey).configure(speechAudioSessionConfiguration);
      } catch (error) {
        crashReporter().recordError(error, "audio session configuration");
      }
    }

    listenSessionChanges(callback: () => void): void {
      this.deviceChangesSubscription = service(audioSessionKey).devicesChanged.subscribe(() => callback());
    }

    closeAudioSessioStream(): void {
      this.deviceChangesSubscription?.unsubscribe();
      this.deviceChangesSubscription = undefined;
    }

    async setActiveAudiSession(): Promise<void> {
      await service(audioSessionKey).setActive(true);
    }
  }
  return WithAudioSession;
}
