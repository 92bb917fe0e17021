// The placeholder turn while a turn is recorded, recognised, translated and voiced: the
// speaker's flag and a bubble of jumping dots, with "I'm listening" and then the text
// recognised so far above it. It scales in when inserted and out when removed.

import { useRef, useState } from "react";
import type { SpeakerType } from "../../data/models/speaker_type";
import { languageLoadingIconPadding } from "../../extensions/speaker_type_addition";
import type { Animation } from "../../shared/animation/animation";
import { useAnimatedStyle } from "../../shared/animation/animation_hooks";
import { useBloc, useBlocListener } from "../../shared/bloc/bloc_react";
import { JumpingDots } from "../../shared/jumping_dots";
import { useScreenScale } from "../../shared/screen_size";
import { assetUrl } from "../../shared/svg_picture";
import { textStyleCss } from "../../style/text_style";
import { secondaryTextStyle } from "../../style/style";
import { bubbleColors } from "./conversation_rules";
import { useContainerWidth } from "./conversation_widget";
import { VoiceTranslationBloc } from "./voice_translation_bloc";
import { SpeechRecognitionRecognizedState } from "./voice_translation_states";

/**
 * The text is mutable on purpose: the view writes recognised text into the model itself, so the
 * text outlives a remount of the widget.
 */
export class LoadingItemModel {
  constructor(
    /** At first "I'm listening", then the text recognised so far. */
    public text: string,
    readonly speakerType: SpeakerType,
    readonly flagAsset: string,
    /** The turn this placeholder stands for; only its own results change the text. */
    readonly token?: string,
  ) {}
}

export function ConversationLoadingWidget({ model, animation }: { model: LoadingItemModel; animation?: Animation<number> }) {
  const box = useRef<HTMLDivElement>(null);
  // Without an animation the style stays empty and the bubble shows at full size. With one, only
  // the transform changes, so the space the turn takes in the list is not altered by the scaling.
  useAnimatedStyle(box, animation ? [animation] : [], () => (animation ? { transform: `scale(${animation.value})` } : {}), [animation]);
  return (
    <div ref={box} data-testid="listening-bubble" style={{ transformOrigin: "center" }}>
      <LoadingView model={model} />
    </div>
  );
}

function LoadingView({ model }: { model: LoadingItemModel }) {
  const bloc = useBloc(VoiceTranslationBloc);
  const { grw } = useScreenScale();
  // Only the setter is kept. The model changes outside React's state, so counting up is what makes
  // the new text appear.
  const [, rebuild] = useState(0);
  useBlocListener(bloc, (state) => {
    // A placeholder without a token takes every recognised text. One with a token takes it only
    // while the bloc is listening for that same token, so the words of a later turn do not
    // overwrite an earlier placeholder that is still waiting for its translation. The rebuild
    // after it runs for every state, whether or not the text changed.
    if (state instanceof SpeechRecognitionRecognizedState && (model.token === undefined || model.token === bloc.listeningToken)) model.text = state.text;
    rebuild((n) => n + 1);
  });
  // One flag decides the whole layout: the native speaker's turn sits at the start with the flag
  // before the bubble, the foreign speaker's at the end with the flag after it.
  const native = model.speakerType === "nativeSpeaker";
  const colors = native ? bubbleColors.nativeSpeaker : bubbleColors.foreignSpeaker;
  const width = useContainerWidth(model.text);
  const padding = languageLoadingIconPadding(model.speakerType, grw);
  // An empty flag asset hides the image but keeps its box, so the bubble does not shift sideways.
  // The margin goes on the side that faces the bubble.
  const flag = (
    <img
      src={assetUrl(model.flagAsset)}
      alt=""
      width={28 * grw}
      height={28 * grw}
      style={{ display: "block", objectFit: "fill", borderRadius: "50%", marginInlineEnd: native ? padding.right : 0, marginInlineStart: native ? 0 : padding.left, visibility: model.flagAsset ? "visible" : "hidden" }}
    />
  );
  // The padding counts inside the height because of border-box: 56 less twice 18 leaves 20 scaled
  // units for the dots. The dots' own sizes are not scaled with the screen.
  const bubble = (
    <div style={{ width: 51 * grw, height: 56 * grw, borderRadius: 19 * grw, background: colors.background, display: "grid", placeItems: "center", padding: `${18 * grw}px 0`, boxSizing: "border-box" }}>
      <JumpingDots dotSize={6} numberOfDots={3} color={native ? "#9FA5AE" : "#FFFFFF"} innerPadding={3} milliseconds={200} />
    </div>
  );
  // The text is indented by 52 scaled units on the flag's side, which keeps it clear of the flag's
  // column in the row below. Its width follows the text's length through useContainerWidth.
  return (
    <div style={{ padding: `${16 * grw}px ${24 * grw}px 0`, display: "flex", flexDirection: "column", alignItems: native ? "flex-start" : "flex-end" }}>
      <div style={{ width, paddingInlineStart: native ? 52 * grw : 0, paddingInlineEnd: native ? 0 : 52 * grw, boxSizing: "border-box", textAlign: native ? "start" : "end" }}>
        <p data-testid="listening-text" dir="auto" style={{ ...textStyleCss({ ...secondaryTextStyle, fontSize: 14 * grw }), margin: 0, overflowWrap: "anywhere" }}>
          {model.text}
        </p>
      </div>
      <div style={{ display: "flex", alignItems: "flex-end", marginTop: 4 * grw }}>
        {native ? flag : bubble}
        {native ? bubble : flag}
      </div>
    </div>
  );
}
