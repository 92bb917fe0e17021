// A home screen with the settings button, as the app's home has it, and the speech speed
// that the spoken texts would use.

import { MaterialPageRoute } from "../../../src/shared/navigation/material_page_route";
import { Navigator } from "../../../src/shared/navigation/navigator";
import { useNotifier } from "../../../src/shared/notifier_react";
import { SettingsButton } from "../../../src/shared/settings_button";
import { SheetScaffold } from "../../../src/shared/sheets/sheet_scaffold";
import { SpeechSpeedNotifier } from "../../../src/models/speech_speed_notifier";
import { LogView } from "./log_view";

export function SettingsPage() {
  return (
    <>
      <Navigator initialRoute={() => new MaterialPageRoute({ builder: () => <Home /> })} />
      <LogView />
    </>
  );
}

function Home() {
  const speed = useNotifier(SpeechSpeedNotifier);
  return (
    <SheetScaffold>
      <div style={{ position: "absolute", inset: 0, background: "linear-gradient(#03BAFE, #0164F5)", color: "#fff" }}>
        <div style={{ display: "flex", justifyContent: "flex-end" }}>
          <SettingsButton />
        </div>
        <p data-testid="speech-speed">{speed.speechSpeed.toFixed(2)}</p>
      </div>
    </SheetScaffold>
  );
}
