// The body of the translation sheet: a rounded panel whose height follows the sheet's state,
// the hosted tool screen under a blurred top bar, the top bar's controls fading with the
// sheet's percent, the no-connection strip, and no top bar while the text tool is typing.
// What follows the percent is drawn frame by frame, so the sheet's travel renders nothing.

import { useRef, useState, type ReactNode } from "react";
import type { Animation } from "../../../../shared/animation/animation";
import { AnimatedStyleBox } from "../../../../shared/animation/animated_style_box";
import { useAnimatedStyle, useAnimationSelection } from "../../../../shared/animation/animation_hooks";
import { ArrowBackButton } from "../../../../shared/arrow_back_button";
import { ConnectionMessageWidget } from "../../../../shared/connection_message_widget";
import { LanguageIcon } from "../../../../shared/language_icon";
import { useMediaQuery } from "../../../../shared/media_query";
import { OfflineModeIcon } from "../../../../shared/offline_mode_icon";
import { InternetConnectionNotifier, mediumTitleStyle, themeColors, useGrw, type SheetLanguage } from "../../../../shared/shell_bindings";
import { useNotifier } from "../../../../shared/notifier_react";
import { TapNotifier } from "../../../text_translate/tap_notifier";

export interface AnimatedBottomSheetBodyProps {
  /** The tool's title, already looked up. */
  title: string;
  child: ReactNode;
  /** How far the sheet is pulled up above 70 % of its travel, as the sheet moves. */
  percent: Animation<number>;
  /** The panel's share of the screen height (0.94 at first, then 1). */
  heightFactor: number;
  /** Extra space above the top bar once at full height. */
  topInset: number;
  /** Runs once (150 ms) as the sheet grows to full height. */
  expandAnimation: Animation<number>;
  isVoice: boolean;
  languages: readonly SheetLanguage[];
  /** The voice tool's conversation list is away from its newest turn. */
  listScrolled: boolean;
  onTapLanguage: () => void;
}

/** The space above the top bar: at full height it shrinks by up to the status bar as the sheet is pulled down. */
export function currentTopInset(heightFactor: number, topInset: number, percent: number, topPadding: number): number {
  if (heightFactor !== 1.0) return topInset;
  return Math.max(0, topInset - (1 - percent) * topPadding);
}

export function AnimatedBottomSheetBody(props: AnimatedBottomSheetBodyProps) {
  const { child, percent, heightFactor, topInset, isVoice } = props;
  const grw = useGrw();
  const media = useMediaQuery();
  const [topPadding] = useState(() => media.viewPadding.top);
  // Kept outside React state: a pointer up clears it without rebuilding, so the bar changes back
  // only at the next rebuild.
  const pointerMovingAtTop = useRef(false);
  const [, rebuild] = useState(0);
  const tap = useNotifier(TapNotifier);
  const connection = useNotifier(InternetConnectionNotifier);
  // The browser cancels a touch that turns into a scroll of the list: for the bar, that finger
  // has lifted as well.
  const liftPointer = () => {
    pointerMovingAtTop.current = false;
  };
  const inset = () => currentTopInset(heightFactor, topInset, percent.value, topPadding);
  const radius = 20 * grw;
  const screenHeight = media.size.height;
  const panel = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  // At full height the space above the bar follows the percent.
  useAnimatedStyle(panel, [percent], () => ({ height: `${screenHeight * heightFactor + inset()}px` }), [screenHeight, heightFactor, topInset, topPadding]);
  useAnimatedStyle(content, [percent], () => ({ paddingTop: `${inset() * grw}px` }), [heightFactor, topInset, topPadding, grw]);

  return (
    <div style={{ borderRadius: `${radius}px ${radius}px 0 0`, overflow: "hidden" }}>
      <div
        ref={panel}
        data-sheet-body=""
        style={{
          position: "relative",
          transition: "height 300ms linear",
          background: isVoice ? themeColors.white : themeColors.textToolPanel,
          overflow: "hidden",
        }}
      >
        <div
          ref={content}
          style={{ position: "absolute", inset: 0, transition: "padding-top 150ms linear", display: "flex", flexDirection: "column" }}
          onPointerMove={() => {
            pointerMovingAtTop.current = percent.value === 1.0;
            rebuild((n) => n + 1);
          }}
          onPointerUp={liftPointer}
          onPointerCancel={liftPointer}
        >
          {/* The hosted screens fill their box absolutely: this box is what the inset pushes down. */}
          <div style={{ position: "relative", flex: 1, minHeight: 0 }}>{child}</div>
        </div>
        {!tap.isTaped && (
          <div style={{ position: "absolute", top: 0, left: 0, right: 0 }}>
            <AnimatedBottomSheetTopArea
              percent={percent}
              title={props.title}
              inset={inset}
              expandAnimation={props.expandAnimation}
              icon={isVoice ? <LanguageIcon onTap={props.onTapLanguage} /> : <OfflineModeIcon languages={props.languages} />}
              color={isVoice ? (pointerMovingAtTop.current ? "rgba(255, 255, 255, 0.8)" : themeColors.white) : themeColors.textToolPanel}
              hasShadow={props.listScrolled}
            />
            {connection.isOffline && <ConnectionMessageWidget />}
          </div>
        )}
      </div>
    </div>
  );
}

interface TopAreaProps {
  percent: Animation<number>;
  title: string;
  /** The current top inset. */
  inset: () => number;
  expandAnimation: Animation<number>;
  icon: ReactNode;
  color: string;
  hasShadow: boolean;
}

function AnimatedBottomSheetTopArea({ percent, title, inset, expandAnimation, icon, color, hasShadow }: TopAreaProps) {
  const grw = useGrw();
  // Only whether the controls take taps is rendered; how far they have faded in is drawn.
  const hidden = useAnimationSelection(percent, (value) => value === 0);
  const back = useRef<HTMLDivElement>(null);
  const end = useRef<HTMLDivElement>(null);
  const heading = useRef<HTMLHeadingElement>(null);
  useAnimatedStyle(back, [percent], () => ({ opacity: String(percent.value) }));
  useAnimatedStyle(end, [percent], () => ({ opacity: String(percent.value) }));
  useAnimatedStyle(heading, [percent], () => ({ fontSize: `${15 + 3 * percent.value}px` }));
  return (
    <AnimatedStyleBox
      animations={[expandAnimation, percent]}
      deps={[inset, grw]}
      animatedStyle={() => {
        const grown = expandAnimation.value;
        const now = inset();
        return {
          height: `${(grown * now + 62) * grw}px`,
          paddingTop: `${(19 + now * grown) * grw}px`,
        };
      }}
      data-sheet-top-bar=""
      style={{
        boxSizing: "border-box",
        paddingBottom: 19 * grw,
        background: color,
        boxShadow: hasShadow ? `0 4px ${10 * grw}px rgba(47, 74, 255, 0.12)` : "none",
        backdropFilter: "blur(25px)",
        WebkitBackdropFilter: "blur(25px)",
        // The blur is clipped to the bar's own corners (a rounded ancestor does not clip it), as round as the sheet's.
        borderRadius: `${20 * grw}px ${20 * grw}px 0 0`,
        position: "relative",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "auto",
      }}
    >
      <div ref={back} style={{ position: "absolute", insetInlineStart: 13 * grw, willChange: "opacity", pointerEvents: hidden ? "none" : undefined }} aria-hidden={hidden ? true : undefined}>
        <ArrowBackButton color={themeColors.arrowGrey} />
      </div>
      {/* Filling the bar and sized apart from its text, so a new size lays out the title alone;
          it lies under the controls at the bar's ends and lets their taps through. */}
      <h2
        ref={heading}
        style={{ ...mediumTitleStyle, margin: 0, width: "100%", height: "100%", display: "flex", alignItems: "center", justifyContent: "center", contain: "layout size", pointerEvents: "none" }}
      >
        {title}
      </h2>
      <div ref={end} style={{ position: "absolute", insetInlineEnd: 24 * grw, willChange: "opacity", pointerEvents: hidden ? "none" : undefined }} aria-hidden={hidden ? true : undefined}>
        {icon}
      </div>
    </AnimatedStyleBox>
  );
}
