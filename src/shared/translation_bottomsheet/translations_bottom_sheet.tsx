// The sheet that hosts a translation tool (typed text or conversation) in the application's
// modal sheet: it grows to full height when the tool asks, opens the language picker for
// the side last tapped and keeps the system bar's colour in step.

import { useEffect, useState, type ReactNode } from "react";
import type { ConversationItem } from "../../data/models/conversation_item";
import type { DeepLinkEvent } from "../../deep_link/deep_link_event";
import { setSystemBarColor } from "../../extensions/device_extension";
import { LanguageBottomSheet } from "../../language/language_bottom_sheet";
import { speechLanguageCodes } from "../../language/language_codes";
import { LanguageType } from "../../models/language_type";
import type { TranslationModel } from "../../models/translation_model";
import { Translator } from "../../models/translator";
import { TapNotifier } from "../../screens/text_translate/tap_notifier";
import { TextTranslateScreen } from "../../screens/text_translate/text_translate_screen";
import { AnimatedBottomSheetBody } from "../../screens/voice_translation_screen/shared/custom_modal_bottomsheet/animated_bottom_sheet_body";
import { white } from "../../theme/color";
import type { AnimationController } from "../animation/animation_controller";
import { Curves } from "../animation/curves";
import { CurvedAnimation } from "../animation/curved_animation";
import { useAnimationController } from "../animation/animation_hooks";
import { useMediaQuery } from "../media_query";
import { useBuildContext } from "../navigation/build_context";
import { NotifierProvider, useReadNotifier } from "../notifier_react";
import { useTrackAction } from "../shell_bindings";
import { VibrationEffect } from "../vibration_effect";
import { PercentWidget } from "./percent_widget";
import { SharedPrefs } from "../../data/databases/shared_prefs";
import { LanguageModelsRepository } from "../../data/repositories/language_models_repository";
import { AlertDownloadDialog } from "../../language/alert_download_dialog";
import { DownloadLanguageBloc, oneLanguagePerModel } from "../../language/download_language_bloc";
import { DownloadLanguages, GetLanguagesEvent } from "../../language/download_language_events";
import type { Language } from "../../languages_sqlite/language";
import { LanguaguesDatabaseRepository } from "../../languages_sqlite/languagues_database_repository";
import { useCreateBloc } from "../bloc/bloc_react";
import { OfferModelDownloadContext, type OfferModelDownload } from "../shell_bindings";
import { TranslationType, translationTypeTitle } from "./translation_type";

const black = 0xff000000;

/** What the voice tool is given; the voice screen takes these six arguments. */
export interface VoiceTranslationScreenArguments {
  onScrollUp: () => void;
  onTapLanguage: (isFrom: boolean) => void;
  /**
   * Changes the remembered side without opening the picker, so the next tap on the languages in
   * the top bar opens it for that side.
   */
  setLanguageSide: (isFrom: boolean) => void;
  /**
   * The flag lives in the sheet, not in the tool, because the sheet's body needs it as well.
   */
  listScrolled: { value: boolean; set(value: boolean): void };
  conversationItem?: ConversationItem;
  isAutoOpened: boolean;
}

export interface TranslationsBottomSheetProps {
  /**
   * The opener's transition, which the sheet only reads to derive its percent. The growth to full
   * height runs on a separate controller of the sheet's own.
   */
  animationController: AnimationController;
  type: TranslationType;
  /**
   * Goes to the text tool, and its language names go to the picker for either tool.
   */
  translationModel?: TranslationModel;
  conversationItem?: ConversationItem;
  /**
   * Used by the text tool only, while `conversationItem` and `isAutoOpened` reach only the voice
   * tool.
   */
  deepLinkEvent?: DeepLinkEvent;
  isAutoOpened?: boolean;
  /** The voice tool's screen; until it exists the sheet shows what this gives. */
  voiceScreen?: (args: VoiceTranslationScreenArguments) => ReactNode;
}

/**
 * Holds the state that the hosted tool and the sheet's body share: the side last chosen, whether
 * the sheet has grown and whether the list is scrolled. Requests from the tool come in through
 * callbacks, and the results go down to the body as props.
 */
export function TranslationsBottomSheet({ animationController, type, translationModel, conversationItem, deepLinkEvent, isAutoOpened = false, voiceScreen }: TranslationsBottomSheetProps) {
  const context = useBuildContext();
  const media = useMediaQuery();
  const translator = useReadNotifier(Translator);
  const track = useTrackAction();
  const [isFrom, setIsFrom] = useState(true);
  // Goes from false to true once and is never set back, so a grown sheet stays grown until it
  // closes.
  const [full, setFull] = useState(false);
  const [listScrolledValue, setListScrolled] = useState(false);
  const [tapNotifier] = useState(() => new TapNotifier());
  const controller = useAnimationController({ duration: 150 });
  // Kept in state so that every render passes the body the same animation object over the same
  // controller.
  const [expandAnimation] = useState(() => new CurvedAnimation(controller, Curves.linear));
  // The extra height a grown sheet gets as its top inset. On a screen 896 high it is 53.76, the
  // same share that the collapsed factor of 0.94 leaves free.
  const topPadding = 0.06 * media.size.height;
  const downloads = useCreateBloc(
    () => {
      const prefs = new SharedPrefs();
      void prefs.init();
      return new DownloadLanguageBloc(prefs, new LanguageModelsRepository(), new LanguaguesDatabaseRepository());
    },
    (bloc) => bloc.add(new GetLanguagesEvent()),
  );
  // The offline icon's offer: the pair's languages whose model is missing, one per model.
  const offerDownload: OfferModelDownload = (missing) => {
    // The missing entries carry only names and codes, while the download needs full `Language`
    // objects, so those are taken from the translator's current pair and matched by name.
    const pair: Language[] = [translator.languageFrom, translator.languageTo];
    const languages = oneLanguagePerModel(pair.filter((language) => missing.some((entry) => entry.name === language.name)));
    // No entry matched the current pair, for instance because `missing` was empty, so no dialog
    // opens.
    if (languages.length === 0) return;
    // The download is queued only when the dialog calls `onDownload`; showing the dialog starts
    // nothing by itself.
    void AlertDownloadDialog.show(context, { flagAsset: "", languageName: "", languages, onDownload: () => downloads.add(new DownloadLanguages(languages)) });
  };

  // Closing the sheet leaves the bar white.
  useEffect(() => () => setSystemBarColor(white), []);

  const onScrollUp = () => {
    // Tools may ask repeatedly, but only the first request changes the state and starts the 150 ms
    // animation.
    if (full) return;
    setFull(true);
    void controller.forward();
  };
  // The early return in `onScrollUp` leaves only that function, so the colour is set even when the
  // sheet is already full.
  const onScrollUpAndChangeColor = (color: number) => {
    onScrollUp();
    setSystemBarColor(color);
  };
  // The order matters: the tap is tracked, the sheet grows and the bar turns white, and only then
  // does the picker open. The code waits until the picker closes before turning the bar black.
  const onTapLanguageItem = async (fromSide: boolean) => {
    track(type === TranslationType.voice ? "voiceScreen" : "textTranslateScreen", "Language");
    onScrollUpAndChangeColor(white);
    // The voice tool limits the picker to the speech locales, while the text tool passes null for
    // no such list. The names come from the stored translation, not from the translator's current
    // pair.
    await LanguageBottomSheet.show(context, type === TranslationType.voice ? speechLanguageCodes : null, {
      fromLanguageName: translationModel?.languageFrom.name ?? null,
      toLanguageName: translationModel?.languageTo.name ?? null,
      languageType: fromSide ? LanguageType.languageFrom : LanguageType.languageTo,
      isHaveSwitcher: true,
    });
    setSystemBarColor(black);
  };
  const showLanguagesBottomSheet = (fromSide: boolean) => {
    // Remembers the side for later taps on the top bar. The picker gets `fromSide` directly,
    // because the new state is visible only from the next render.
    setIsFrom(fromSide);
    void onTapLanguageItem(fromSide);
  };
  const showLanguagesSheetAndVibrate = (fromSide: boolean) => {
    // The vibration is not awaited, so it does not delay the picker. Only the voice tool's taps
    // come this way; the text tool and the top bar open the picker without it.
    void VibrationEffect.vibrate();
    showLanguagesBottomSheet(fromSide);
  };

  // For the voice type without a `voiceScreen` this is undefined, and the body then gets no child.
  const screen =
    type === TranslationType.text ? (
      <TextTranslateScreen translationModel={translationModel} deepLinkEvent={deepLinkEvent} onScrollUp={() => onScrollUpAndChangeColor(black)} onTapLanguage={showLanguagesBottomSheet} />
    ) : (
      voiceScreen?.({
        onScrollUp: () => onScrollUpAndChangeColor(black),
        onTapLanguage: showLanguagesSheetAndVibrate,
        setLanguageSide: setIsFrom,
        listScrolled: { value: listScrolledValue, set: setListScrolled },
        conversationItem,
        isAutoOpened,
      })
    );

  // The providers surround the whole body, so the tool and the top bar both find the tap notifier
  // and the real download offer instead of the context's default, which does nothing. Two
  // animations meet in the body: `percent` follows the opener's transition and `expandAnimation`
  // the sheet's own growth. With `full` set, factor 1 and the inset replace 0.94 and 0.
  return (
    <NotifierProvider type={TapNotifier} value={tapNotifier}>
      <OfferModelDownloadContext.Provider value={offerDownload}>
        <PercentWidget
          animationController={animationController}
          builder={(percent) => (
            <AnimatedBottomSheetBody
              title={translationTypeTitle(type)}
              child={screen}
              percent={percent}
              heightFactor={full ? 1 : 0.94}
              topInset={full ? topPadding : 0}
              expandAnimation={expandAnimation}
              isVoice={type === TranslationType.voice}
              languages={[translator.languageFrom, translator.languageTo]}
              listScrolled={listScrolledValue}
              onTapLanguage={() => showLanguagesBottomSheet(isFrom)}
            />
          )}
        />
      </OfferModelDownloadContext.Provider>
    </NotifierProvider>
  );
}
