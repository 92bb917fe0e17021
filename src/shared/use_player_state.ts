// Follows an audio player's state in a view: its current state, then every change, and
// nothing while there is no player.

import { useSyncExternalStore } from "react";
import type { AudioPlayer, PlayerState } from "../platform/audio_player/index";

export function usePlayerState(player: AudioPlayer | undefined): PlayerState | undefined {
  return useSyncExternalStore(
    (onChange) => {
      if (!player) return () => undefined;
      const subscription = player.playerStateStream.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    () => player?.playerState,
    () => player?.playerState,
  );
}
