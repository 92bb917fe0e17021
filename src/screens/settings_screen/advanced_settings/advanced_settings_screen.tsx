// The advanced settings panel: four switches in one card under the panel's header.

import { SharedPrefs } from "../../../data/databases/shared_prefs";
import { useBlocState, useCreateBloc } from "../../../shared/bloc/bloc_react";
import { SettingsBar } from "../../../shared/settings/settings_bar";
import { SwitchWidget } from "../../../shared/settings/switch_widget";
import { WhiteContainerWidget } from "../../../shared/settings/white_container_widget";
import { tr, useGrw } from "../../../shared/shell_bindings";
import { AdvancedSettingsBloc } from "./advanced_settings_bloc";
import { GetAdvancedSettingsEvent, SetAutoCorrectionEvent, SetAutoSpeakEvent, SetCopyAudioEvent, SetDetectEndOfSpeechEvent } from "./advanced_settings_events";

/**
 * The panel keeps no switch state of its own. A tap adds an event to the bloc, and the switch
 * moves when the resulting state comes back, so after a failed write it stays where it was.
 */
export function AdvancedSettingsScreen({ onBack }: { onBack: () => void }) {
  // Scale factor for the layout: at 1.5 the gap of 16 becomes 24 and the separator's margin of 12
  // becomes 18. The separator's height of 1 is not scaled.
  const grw = useGrw();
  // The second callback requests the stored values for the newly created bloc. Without it the
  // switches would stay off whatever is stored.
  const bloc = useCreateBloc(
    () => new AdvancedSettingsBloc(new SharedPrefs()),
    (created) => created.add(new GetAdvancedSettingsEvent()),
  );
  // Subscribes the panel to the bloc, so the values read and each stored change are rendered.
  const state = useBlocState(bloc);
  return (
    <div style={{ position: "absolute", inset: 0, background: "#F2F3F7", display: "flex", flexDirection: "column", gap: 16 * grw }}>
      <SettingsBar title="Advanced Settings" onBack={onBack} />
      <WhiteContainerWidget>
        <SwitchWidget label={tr("Auto correction")} value={state.autoCorrection} onChanged={(value) => bloc.add(new SetAutoCorrectionEvent(value))} />
        <SwitchWidget label={tr("Autospeak")} value={state.autoSpeak} onChanged={(value) => bloc.add(new SetAutoSpeakEvent(value))} />
        <div role="separator" style={{ height: 1, background: "#EDEDF2", margin: `0 ${12 * grw}px` }} />
        <SwitchWidget label={tr("Detect End of Speech")} value={state.detectEndOfSpeech} onChanged={(value) => bloc.add(new SetDetectEndOfSpeechEvent(value))} />
        <SwitchWidget label={tr("Copy Audio")} value={state.isCopyAudio} onChanged={(value) => bloc.add(new SetCopyAudioEvent(value))} />
      </WhiteContainerWidget>
    </div>
  );
}
