// Opens the keyboard sheet as the home screen's link does (introduction) and as settings
// mode would, over a keyboard that is not installed (the browser's stand-in) or one that is.

import { useState } from "react";
import { appPrefs } from "../../../src/data/repositories/app_prefs";
import type { ChannelArguments } from "../../../src/keyboard/keyboard_channel";
import { KeyboardRepository } from "../../../src/keyboard/keyboard_repository";
import { KeyboardStandIn } from "../../../src/keyboard/keyboard_stand_in";
import { showKeyboardBottomSheet } from "../../../src/screens/settings_screen/keyboard/show_keyboard_bottom_sheet";
import { useBuildContext } from "../../../src/shared/navigation/build_context";
import { MaterialPageRoute } from "../../../src/shared/navigation/material_page_route";
import { Navigator } from "../../../src/shared/navigation/navigator";
import { harnessLog } from "./harness_log";
import { LogView } from "./log_view";

/** The stand-in's storage with a keyboard that answers it is installed, logging each call. */
class InstalledKeyboard extends KeyboardStandIn {
  override async invokeMethod(method: string, args?: ChannelArguments) {
    harnessLog.add(`keyboard ${method}${args ? ` ${JSON.stringify(args)}` : ""}`);
    if (method === "isKeyboardInstalled") return true;
    return super.invokeMethod(method, args);
  }
}

export function KeyboardPage() {
  return (
    <>
      <Navigator initialRoute={() => new MaterialPageRoute({ builder: () => <Home /> })} />
      <LogView />
    </>
  );
}

function Home() {
  const context = useBuildContext();
  const [installed] = useState(() => new KeyboardRepository(new InstalledKeyboard(appPrefs())));
  return (
    <div style={{ position: "absolute", inset: 0, background: "#0164F5", display: "flex", flexDirection: "column", gap: 8, padding: 16 }}>
      <button onClick={() => void showKeyboardBottomSheet(context, { isIntroduction: true })}>Keyboard link</button>
      <button onClick={() => void showKeyboardBottomSheet(context, { isIntroduction: false })}>Keyboard settings, not installed</button>
      <button onClick={() => void showKeyboardBottomSheet(context, { isIntroduction: false, repository: installed })}>Keyboard settings, installed</button>
    </div>
  );
}
