// The body home opens under "voiceScreen": the translation sheet hosting the conversation.

import { useEffect, useState } from "react";
import type { ToolSheetProps } from "../home_screen/tool_sheets";
import { TranslationsBottomSheet, type VoiceTranslationScreenArguments } from "../../shared/translation_bottomsheet/translations_bottom_sheet";
import { TranslationType } from "../../shared/translation_bottomsheet/translation_type";
import { ValueNotifier } from "../../shared/value_notifier";
import { VoiceTranslationScreen } from "./voice_translation_screen";

export function VoiceTranslationSheet({ controller, isAutoOpened }: ToolSheetProps) {
  if (!controller) return null;
  return <TranslationsBottomSheet animationController={controller} type={TranslationType.voice} isAutoOpened={isAutoOpened} voiceScreen={(args) => <VoiceScreenInSheet {...args} />} />;
}

/** The screen with the sheet's arguments; the sheet learns of the long-conversation flag through its setter. */
export function VoiceScreenInSheet({ listScrolled, ...args }: VoiceTranslationScreenArguments) {
  const [valueCountNotifier] = useState(() => new ValueNotifier(listScrolled.value));
  const { set } = listScrolled;
  useEffect(() => {
    const follow = () => set(valueCountNotifier.value);
    valueCountNotifier.addListener(follow);
    return () => valueCountNotifier.removeListener(follow);
  }, [valueCountNotifier, set]);
  return <VoiceTranslationScreen {...args} valueCountNotifier={valueCountNotifier} />;
}
