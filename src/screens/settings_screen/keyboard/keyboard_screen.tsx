// The keyboard sheet: the introduction to adding the companion keyboard, or, in settings
// mode, the keyboard's settings once it answers that it is installed. Its language and
// layout lists slide in over it.

import { useBloc, useBlocListener, useBlocState } from "../../../shared/bloc/bloc_react";
import { useAnimationController } from "../../../shared/animation/animation_hooks";
import { KeyboardAppBarWidget } from "../../../shared/settings/keyboard_app_bar_widget";
import { SlidingPanel } from "../sliding_panel";
import { KeyboardBloc } from "./keyboard_bloc";
import { GetKeyboardSettingsEvent } from "./keyboard_events";
import { KeyboardIntroductionWidget } from "./keyboard_introduction_widget";
import { KeyboardLanguagesLayoutScreen, KeyboardLayoutScreen } from "./keyboard_layout_lists";
import { KeyboardSettingsWidget } from "./keyboard_settings_widget";
import { KeyboardEnabledState, LanguageSelectedState } from "./keyboard_states";
import { tr } from "../../../shared/shell_bindings";

const listMs = 300;

export function KeyboardScreen({ isIntroduction }: { isIntroduction: boolean }) {
  // The views read the machine's fields, so this subscription is what redraws Content when
  // isKeyboardInstalled changes.
  const bloc = useBloc(KeyboardBloc);
  useBlocState(bloc);
  const languagesList = useAnimationController({ duration: listMs });
  // Each list has its own controller because both can be open at once: the layouts panel comes
  // later in the tree and lies over the languages, and its back reverses it alone, which uncovers
  // the languages again.
  const layoutList = useAnimationController({ duration: listMs });
  useBlocListener(bloc, (state) => {
    // Second step of opening in settings mode: the installed check answers with this state, and
    // only then are the stored settings asked for.
    if (state instanceof KeyboardEnabledState) bloc.add(new GetKeyboardSettingsEvent());
    // Starting from 0 replays the whole slide for each language chosen, even if the controller was
    // left at its end.
    if (state instanceof LanguageSelectedState) void layoutList.forward({ from: 0 });
  });
  const openLanguages = () => void languagesList.forward({ from: 0 });
  return (
    <div data-keyboard-screen="" style={{ position: "absolute", inset: 0, overflow: "hidden", background: "#F2F3F7", display: "flex", flexDirection: "column" }}>
      <KeyboardAppBarWidget />
      <Content isIntroduction={isIntroduction} installed={bloc.isKeyboardInstalled} onOpenLanguages={openLanguages} />
      <SlidingPanel controller={languagesList} label={tr("Keyboard layout")}>
        <KeyboardLanguagesLayoutScreen onBack={() => void languagesList.reverse()} />
      </SlidingPanel>
      <SlidingPanel controller={layoutList} label={tr("Layouts")}>
        <KeyboardLayoutScreen onBack={() => void layoutList.reverse()} />
      </SlidingPanel>
    </div>
  );
}

function Content({ isIntroduction, installed, onOpenLanguages }: { isIntroduction: boolean; installed: boolean | null; onOpenLanguages: () => void }) {
  // Must come before the null test: in introduction mode the check is not requested, so waiting
  // for its answer could leave the spinner turning for good. This mode opens the introduction at
  // page 1, while a missing keyboard opens it at page 0.
  if (isIntroduction) return <KeyboardIntroductionWidget initialPage={1} />;
  // Null means that no answer has come yet, which differs from false. A plain truth test would
  // treat both alike and flash the introduction before the settings of an installed keyboard.
  if (installed === null) {
    return (
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <div role="progressbar" aria-label={tr("Keyboard")} className="keyboard-spinner" style={{ width: 36, height: 36, borderRadius: "50%", border: "3px solid #D0D4DC", borderTopColor: "#0297FA", animation: "keyboard-spin 0.8s linear infinite" }} />
        <style>{"@keyframes keyboard-spin { to { transform: rotate(360deg); } }"}</style>
      </div>
    );
  }
  if (installed) return <KeyboardSettingsWidget onOpenLanguages={onOpenLanguages} />;
  return <KeyboardIntroductionWidget initialPage={0} />;
}
