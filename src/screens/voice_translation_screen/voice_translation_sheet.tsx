// The body of the voice tool's sheet: hosts the conversation screen with the callbacks a
// translation sheet gives it, until the shared translation sheet hosts it itself.

import { useRef, useState } from "react";
import type { ConversationItem } from "../../data/models/conversation_item";
import { ValueNotifier } from "../../shared/value_notifier";
import { VibrationEffect } from "../../shared/vibration_effect";
import { VoiceTranslationScreen } from "./voice_translation_screen";

export interface VoiceTranslationSheetProps {
  readonly isAutoOpened: boolean;
  readonly conversationItem?: ConversationItem;
}

export function VoiceTranslationSheet({ isAutoOpened, conversationItem }: VoiceTranslationSheetProps) {
  const [valueCountNotifier] = useState(() => new ValueNotifier(false));
  const speakingFrom = useRef(true);
  return (
    <VoiceTranslationScreen
      onScrollUp={() => undefined}
      onTapLanguage={() => void VibrationEffect.vibrate()}
      setLanguageSide={(isFrom) => (speakingFrom.current = isFrom)}
      valueCountNotifier={valueCountNotifier}
      conversationItem={conversationItem}
      isAutoOpened={isAutoOpened}
    />
  );
}
