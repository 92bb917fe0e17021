// The playable audio of one item: its player and, once read, its waveform.

import type { AudioPlayer } from "../../platform/audio_player/index";
import type { Waveform } from "../../platform/waveform/waveform";

export class AudioPlayerModel {
  constructor(
    readonly player: AudioPlayer,
    public waveform: Waveform | undefined = undefined,
  ) {}
}
