// The speaker of one conjugation row: speaks its text with the device's engine in the
// language of the table's conjugator path, a stop symbol while it speaks (a tap stops it).

import { SpeechRepository } from "../../../data/repositories/speech_repository";
import { useBlocState, useCreateBloc } from "../../../shared/bloc/bloc_react";
import { InkWellWidget } from "../../../shared/ink_well_widget";
import { themeColors, useGrw } from "../../../shared/shell_bindings";
import { SvgPicture } from "../../../shared/svg_picture";
import { targetStyle } from "../../../shared/tap_target_style";
import { ConjugationsCubit } from "./conjugations_cubit";
import { TranslationPronouncingState } from "./conjugations_state";
import { speechCodeOfLanguageKey } from "./conjugator_speech_code";
import { tr } from "../../../localization/tr";

/**
 * The cubit is created inside the icon instead of being shared by the table, so the stop symbol
 * and the meaning of the next tap depend on this row's speech state alone.
 */
export function PronouncingIcon({ text, languageKey }: { text: string; languageKey: string }) {
  const grw = useGrw();
  const cubit = useCreateBloc(() => new ConjugationsCubit(SpeechRepository.withDeviceEngine()));
  // The state's class is the whole test: any state other than TranslationPronouncingState shows
  // the speaker and makes a tap start speech.
  const pronouncing = useBlocState(cubit) instanceof TranslationPronouncingState;
  const onTap = () => {
    // Both calls are started without being awaited; the symbol changes when the cubit's state
    // does, not when the tap returns. A key that matches no path yields undefined, which ??
    // replaces because the cubit is handed a string.
    if (pronouncing) void cubit.onStopPronounceTranslation();
    else void cubit.onPronounceTranslationState(speechCodeOfLanguageKey(languageKey) ?? "", text);
  };
  // The two pictures differ in shape: the stop circle is square, the speaker 24 by 23, so at width
  // 32 its height is 32 * 23 / 24, about 30.7.
  return (
    <InkWellWidget label={pronouncing ? tr("Stop {}", [text]) : tr("Speak {}", [text])} onTap={onTap} radius={22 * grw} style={targetStyle(44 * grw)}>
      <SvgPicture
        asset={pronouncing ? "assets/images/stop_circle.svg" : "assets/images/volume.svg"}
        width={32 * grw}
        height={pronouncing ? 32 * grw : (32 * 23 * grw) / 24}
        color={themeColors.primary}
      />
    </InkWellWidget>
  );
}
