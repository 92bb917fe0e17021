// The host of the assistant's chat in the application's sheet: it starts the assistant's
// set-up, loads the assistant language and the avatar, hands the chat screen their codes and
// its callbacks, and reports the chat's actions under the screen name "assistant". The sheet
// opens at 94% of the screen and grows to the full height at the first lifted finger.

import "../../assistant_package/shared/assistant_fonts.css";
import { useEffect, useState } from "react";
import { initializeData } from "../../assistant_package/data/initialize_data";
import { ChatScreen } from "../../assistant_package/screens/chat_screen/chat_screen";
import { setSystemBarColor } from "../../extensions/device_extension";
import { LanguageType } from "../../models/language_type";
import { Translator } from "../../models/translator";
import { useBloc, useBlocListener } from "../../shared/bloc/bloc_react";
import { ActionAlert } from "../../shared/actions/action_alert";
import { ActionType } from "../../shared/actions/action_type";
import { CustomOverlayAlert } from "../../shared/custom_overlay_alert";
import { useMediaQuery } from "../../shared/media_query";
import { useBuildContext } from "../../shared/navigation/build_context";
import { useReadNotifier } from "../../shared/notifier_react";
import { useGrw } from "../../shared/shell_bindings";
import { white } from "../../theme/color";
import { AnaliticWidgetBloc } from "../segment/analitic_widget_bloc";
import { AddTrackEvent } from "../segment/analitic_widget_events";
import { AssistantBloc, InitAssistantState, InitEvent } from "./assistant_bloc";
import { LanguageBottomSheet } from "../../language/language_bottom_sheet";
import { speechLanguageCodes } from "../../language/language_codes";

export const openHeightFactor = 0.94;
export const openTopSpace = 15;
export const fullTopSpace = 54;
/**
 * The top byte is the alpha, so ff makes this black fully opaque.
 */
const black = 0xff000000;
const voiceEndpoint = "/relay/voice/voice/clone";

/** The language's speech locale in the "en-US" form the assistant's services take (the table keeps "fr_FR"). */
export function speechCodeOf(language: { speechCode: string | null }): string {
  // "fr_FR" becomes "fr-FR". A null code first becomes an empty string, and the || then turns that
  // into "en-US"; a ?? in its place would let the empty string through.
  return (language.speechCode ?? "").replaceAll("_", "-") || "en-US";
}

export function AssistantScreen({ startNewChat }: { startNewChat: boolean }) {
  const context = useBuildContext();
  // The initialiser function makes one machine for the life of the screen; a plain argument would
  // build a new one at every render.
  const [bloc] = useState(() => new AssistantBloc());
  const translator = useReadNotifier(Translator);
  const analytics = useBloc(AnaliticWidgetBloc);
  const media = useMediaQuery();
  const grw = useGrw();
  // Both codes are empty until the translator or the machine reports a language, so the chat
  // screen is first rendered without them.
  const [codes, setCodes] = useState({ language: "", speech: "" });
  const [heightFactor, setHeightFactor] = useState(openHeightFactor);
  const [topSpace, setTopSpace] = useState(openTopSpace);
  const [avatarNumber, setAvatarNumber] = useState(1);

  // Ties the translator listener and the machine to the mounted screen. The listener is added
  // before InitEvent, so the language change that follows from that event reaches it.
  useEffect(() => {
    const listener = () => {
      const source = translator.languageFrom;
      // Reads the pair's source at the moment of the notice, so a choice made in any language
      // sheet arrives here as well.
      setCodes(() => ({ language: source.translateCode, speech: speechCodeOf(source) }));
    };
    translator.addListener(listener);
    bloc.add(new InitEvent());
    // A failed set-up is swallowed here, and the screen still opens and loads its language.
    void initializeData.initialize().catch(() => undefined);
    // Leaving the screen undoes what it changed: it drops the listener, turns the system bar white
    // again after the black set on a lifted finger, and closes the machine.
    return () => {
      translator.removeListener(listener);
      setSystemBarColor(white);
      void bloc.close();
    };
  }, [translator, bloc]);

  useBlocListener(bloc, (state) => {
    if (!(state instanceof InitAssistantState)) return;
    setAvatarNumber(state.avatarNumber);
    // Only the speech code is set here and the language code is kept. The language code comes from
    // the translator listener, which the changeLanguage call below is meant to trigger.
    setCodes((current) => ({ ...current, speech: speechCodeOf(state.language) }));
    translator.changeLanguage(state.language, LanguageType.languageFrom);
  });

  const onScrollUpAndChangeColor = () => {
    // The panel grows once: at a screen height of 800 it goes from 752 to 800, and later touches
    // find the factor at 1.0. The bar colour below is set at every lifted finger.
    if (heightFactor !== 1.0) {
      setHeightFactor(1.0);
      setTopSpace(fullTopSpace);
    }
    setSystemBarColor(black);
  };
  const onEventCallback = ({ eventName }: { eventName: string }) => {
    // The names are read when the event happens, so an action is reported with the pair in use at
    // that time.
    analytics.add(new AddTrackEvent("assistant", translator.languageFrom.name, translator.languageTo.name, eventName));
  };
  const radius = 20 * grw;
  return (
    <div
      data-testid="assistant-panel"
      onPointerUp={onScrollUpAndChangeColor}
      style={{ height: media.size.height * heightFactor, transition: "height 300ms ease", background: "#FFFFFF", borderRadius: radius, overflow: "hidden", display: "flex", flexDirection: "column" }}
    >
      <div style={{ height: topSpace * grw, transition: "height 300ms ease", flex: "none" }} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <ChatScreen
          voiceEndpoint={voiceEndpoint}
          startNewChat={startNewChat}
          languageTranslateCode={codes.language}
          languageSpeechCode={codes.speech}
          onTapCopy={() => void CustomOverlayAlert.showOverlayAlert(<ActionAlert type={ActionType.copy} />, context)}
          showLanguageBottomSheet={() => void LanguageBottomSheet.show(context, speechLanguageCodes, { languageType: LanguageType.languageFrom, isHaveSwitcher: false })}
          onEventCallback={onEventCallback}
          avatarNumber={avatarNumber}
        />
      </div>
    </div>
  );
}
