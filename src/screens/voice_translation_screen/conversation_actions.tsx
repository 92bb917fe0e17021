// The actions panel of a long-pressed turn: a transparent page over the screen with a white
// panel above (or below) the turn; a tap outside the panel's icons closes it.

import type { MouseEvent, ReactNode } from "react";
import type { Animation } from "../../shared/animation/animation";
import { fillStyle } from "../../shared/animation/animated_style_box";
import { FadeTransition } from "../../shared/animation/fade_transition";
import { useBuildContext } from "../../shared/navigation/build_context";
import { PageRoute } from "../../shared/navigation/page_route";
import { ActionsRowVoice } from "../../shared/actions/actions_row_voice";
import { tr } from "../../localization/tr";

export interface ConversationActionsProps {
  /** The panel's top, in pixels of the screen. */
  top: number;
  onTapShare: () => void;
  onTapDebugShare: () => void;
  onTapCopy: () => void;
  onTapInfo: () => void;
  id: string;
}

export function ConversationActions(props: ConversationActionsProps) {
  const context = useBuildContext();
  // The row's icons leave the panel open; a tap anywhere else closes it.
  const close = (event: MouseEvent) => {
    if (!(event.target as Element).closest("[role=button], button")) context.navigator.pop();
  };
  return (
    <div style={{ ...fillStyle }} onClick={close} data-testid="conversation-actions">
      <div
        role="toolbar"
        aria-label={tr("Turn actions")}
        style={{
          position: "absolute",
          top: props.top,
          left: "50%",
          transform: "translateX(-50%)",
          width: 343,
          height: 60,
          borderRadius: 30,
          background: "#FFFFFF",
          boxShadow: "0 4px 16px rgba(0, 0, 0, 0.12)",
          display: "flex",
          alignItems: "center",
          padding: "0 18px",
          boxSizing: "border-box",
        }}
      >
        <ActionsRowVoice onTapCopy={props.onTapCopy} onTapShare={props.onTapShare} onTapDebugShare={props.onTapDebugShare} onTapInfo={props.onTapInfo} id={props.id} />
      </div>
    </div>
  );
}

/** The panel's page: transparent, fading in over 150 ms. */
export class ConversationActionsRoute extends PageRoute<void> {
  constructor(private readonly props: ConversationActionsProps) {
    super({ name: "conversationActions" });
  }

  get transitionDuration(): number {
    return 150;
  }

  override get opaque(): boolean {
    return false;
  }

  override get barrierColor(): string {
    return "transparent";
  }

  buildPage(): ReactNode {
    return (
      <div style={{ ...fillStyle, pointerEvents: "auto" }}>
        <ConversationActions {...this.props} />
      </div>
    );
  }

  override buildPageTransitions(animation: Animation<number>, _secondary: Animation<number>, child: ReactNode): ReactNode {
    return <FadeTransition animation={animation}>{child}</FadeTransition>;
  }
}
