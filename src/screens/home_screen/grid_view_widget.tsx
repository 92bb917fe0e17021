// The four tool cards of home on their carousel: least used first, the most used in the
// large place, pulsing. The carousel turns once into place when it is shown. A tap asks for
// the tool's permissions, counts the tap, records the tool and opens it in its sheet.

import { useEffect, useMemo, useRef, useState, type CSSProperties } from "react";
import { ButtonTapCountNotifier } from "../../models/button_tap_count_notifier";
import { ToolsItem } from "../../models/tools_item";
import { Translator } from "../../models/translator";
import { AnimationController } from "../../shared/animation/animation_controller";
import { useAnimationController } from "../../shared/animation/animation_hooks";
import { AnimatedStyleBox } from "../../shared/animation/animated_style_box";
import { Curves } from "../../shared/animation/curves";
import { useBlocListener, useBloc, useCreateBloc, BlocValueProvider } from "../../shared/bloc/bloc_react";
import { useBuildContext, type BuildContext } from "../../shared/navigation/build_context";
import { useReadNotifier } from "../../shared/notifier_react";
import { PermissionDialog, PermissionType } from "../../shared/permission_dialog";
import { useScreenScale } from "../../shared/screen_size";
import { tr } from "../../localization/tr";
import { SvgPicture } from "../../shared/svg_picture";
import { VibrationEffect } from "../../shared/vibration_effect";
import { AnaliticWidgetBloc } from "../segment/analitic_widget_bloc";
import { AddTrackEvent } from "../segment/analitic_widget_events";
import { cardOrder } from "./card_order";
import { HomeBloc } from "./home_bloc";
import { TapItemEvent } from "./home_events";
import { CameraPermissionDeniedState, MicrophonePermissionDeniedState, PermissionCubit, SpeechPermissionDeniadState, type PermissionState } from "./permission_cubit";
import { showTranslationScreen } from "./show_translation_screen";
import { useTextDirection } from "./text_direction";

/**
 * The Record type makes the compiler demand an entry for each tool, here and in cardLabels.
 */
const cardIcons: Record<ToolsItem, string> = {
  [ToolsItem.microphone]: "assets/images/microphone_icon.svg",
  [ToolsItem.assistant]: "assets/images/assistant_icon.svg",
  [ToolsItem.translate]: "assets/images/text_icon.svg",
  [ToolsItem.camera]: "assets/images/camera_icon.svg",
};

/** The names the cards are announced by. */
const cardLabels: Record<ToolsItem, string> = {
  [ToolsItem.microphone]: "Voice",
  [ToolsItem.assistant]: "Assistant",
  [ToolsItem.translate]: "Text",
  [ToolsItem.camera]: "Camera",
};

/**
 * Owns what the four cards share: the order fixed at first render and one PermissionCubit. The
 * cards ask that cubit for permissions, and its denied states come back to the listener here, so a
 * refusal shows one dialog whichever card was tapped.
 */
export function GridViewWidget() {
  const counts = useReadNotifier(ButtonTapCountNotifier);
  // Read once per home: a tap does not reorder the cards until the next home screen.
  const [order] = useState(() => cardOrder(counts));
  const cubit = useCreateBloc(() => new PermissionCubit());
  const context = useBuildContext();
  useBlocListener(cubit, (state: PermissionState) => permissionListener(context, state));
  return (
    <BlocValueProvider type={PermissionCubit} value={cubit}>
      <RotationAnimation cards={order.map((info, index) => ({ item: info.item, isMostUsed: index === order.length - 1 }))} />
    </BlocValueProvider>
  );
}

/**
 * A refusal reaches the screen twice: as a false result that stops the card's onTap, and as one of
 * these states, which picks the dialog. Other states show nothing.
 */
function permissionListener(context: BuildContext, state: PermissionState): void {
  if (state instanceof CameraPermissionDeniedState) void PermissionDialog.show(context, PermissionType.camera);
  else if (state instanceof MicrophonePermissionDeniedState) void PermissionDialog.show(context, PermissionType.microphone);
  else if (state instanceof SpeechPermissionDeniadState) void PermissionDialog.show(context, PermissionType.speechRecognition);
}

/**
 * The card's index in the list also picks its entry in places, so the most used card, being last,
 * gets the 215 size.
 */
interface CardPlace {
  readonly item: ToolsItem;
  readonly isMostUsed: boolean;
}

/** Where each card sits in the carousel's box: alignment (start −1 to end 1) and design size. */
const places = [
  { x: -0.26, y: -1, size: 127 },
  { x: -1, y: 0, size: 127 },
  { x: -0.26, y: 1, size: 127 },
  { x: 1, y: 0, size: 215 },
] as const;

/**
 * The places are laid out as they stand before the turn. After three quarters of a clockwise turn
 * the large card, which starts at the right, is at the top and the other three are left, bottom
 * and right below it. In right-to-left text both x and the direction are mirrored, so the large
 * card still ends at the top.
 */
function RotationAnimation({ cards }: { cards: readonly CardPlace[] }) {
  const { rw } = useScreenScale();
  const rtl = useTextDirection() === "rtl";
  const turn = useAnimationController({ duration: 500 });
  const center = useAnimationController({ duration: 250, lowerBound: 0, upperBound: 1 });
  useEffect(() => {
    // Going back to 0 makes a rerun of the effect play the whole turn again.
    turn.value = 0;
    void turn.forward();
    // Inward and outward runs of 250 ms each fill the 500 ms turn. The carousel may be gone when
    // the first run ends, hence the check before reversing.
    void center.forward().then(() => {
      if (!center.isDisposed) void center.reverse();
    });
  }, [turn, center]);
  const width = 482 * rw;
  const height = 366 * rw;
  // The centre factor runs 1.0 → 0.4 → 1.0 while the controller goes 0 → 1 → 0.
  const factor = () => 1 - 0.6 * center.value;
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center", pointerEvents: "none" }}>
      <AnimatedStyleBox
        animations={[turn]}
        animatedStyle={() => ({ transform: `rotate(${(rtl ? -1 : 1) * turn.value * 0.75}turn)` })}
        deps={[rtl]}
        style={{ position: "relative", width: 0, height: 0 }}
      >
        {cards.map((card, index) => {
          // Needs at most as many cards as there are places; a fifth would have no entry here.
          const place = places[index]!;
          const size = place.size * rw;
          const x = rtl ? -place.x : place.x;
          return (
            <AnimatedStyleBox
              key={card.item}
              animations={[turn, center]}
              deps={[rw, rtl]}
              animatedStyle={() => {
                const f = factor();
                // An alignment of -1 to 1 spreads over half the free space, measured from the
                // centre. With rw 1 and factor 1 the large card's centre is at (482 - 215) / 2 =
                // 133.5; at factor 0.4 it is at (192.8 - 215) / 2 = -11.1, just past the middle.
                const left = (x * (width * f - size)) / 2;
                const top = (place.y * (height * f - size)) / 2;
                // Subtracting half the size puts the card's centre, not its corner, on the point.
                // The quarter turn here adds to the carousel's three quarters, so each icon ends
                // upright after one whole turn.
                return { transform: `translate(${left - size / 2}px, ${top - size / 2}px) rotate(${(rtl ? -1 : 1) * turn.value * 0.25}turn)` };
              }}
              style={{ position: "absolute", left: 0, top: 0, width: size, height: size, pointerEvents: "auto", willChange: "transform" }}
            >
              <CardItem item={card.item} isMostUsed={card.isMostUsed} size={size} />
            </AnimatedStyleBox>
          );
        })}
      </AnimatedStyleBox>
    </div>
  );
}

/** The card: a translucent white circle with the tool's icon; the most used one pulses. */
function CardItem({ item, isMostUsed, size }: { item: ToolsItem; isMostUsed: boolean; size: number }) {
  const { grw } = useScreenScale();
  const context = useBuildContext();
  const opener = useAnimationController({ duration: 300 });
  const pulse = usePulse(isMostUsed);
  const cubit = useBloc(PermissionCubit);
  const homeBloc = useBloc(HomeBloc);
  const analytics = useBloc(AnaliticWidgetBloc);
  const translator = useReadNotifier(Translator);
  const counts = useReadNotifier(ButtonTapCountNotifier);
  // Passed as true until this card first opens the assistant, then false for as long as the card
  // stays mounted.
  const startNewChat = useRef(true);
  // A ref changes at once, so a second tap sees it even before another render.
  const busy = useRef(false);
  const diameter = Math.min(215 * grw, size);
  // The icon takes 54% of the circle: 116.1 for a diameter of 215. The pulse adds up to 10 pixels
  // to that, a scale of about 1.09.
  const iconBox = diameter - 2 * 0.23 * diameter;
  const curved = useMemo(() => pulse, [pulse]);

  const onTap = async () => {
    // A second tap while the sheet is on its way would open a second sheet on one controller.
    if (busy.current) return;
    // Set before the first await, since a second tap could come in while the vibration or the
    // permission prompt is pending.
    busy.current = true;
    try {
      await VibrationEffect.vibrate();
      // Microphone and assistant share the voice check; translate needs no permission.
      const allowed = item === ToolsItem.camera ? await cubit.checkCameraPermission() : item === ToolsItem.translate ? true : await cubit.checkVoicePermission();
      if (!allowed) {
        busy.current = false;
        return;
      }
      // From here on the tap counts: a refused permission has already returned, leaving analytics,
      // the stored counts and the last tool untouched.
      analytics.add(new AddTrackEvent("homeScreen", translator.languageFrom.name, translator.languageTo.name, `${item} Item`));
      incrementCount(item, counts);
      homeBloc.add(new TapItemEvent(item));
      const closed = showTranslationScreen(context, opener, item, { isAutoOpened: false, startNewChat: startNewChat.current });
      // Cleared after the call, which has already been given the old value.
      if (item === ToolsItem.assistant) startNewChat.current = false;
      // The card stays busy until the sheet has closed, but onTap itself does not wait for that.
      void closed.finally(() => (busy.current = false));
    } catch (error) {
      // Without this release, a failure before the sheet opens would leave the card dead to
      // further taps.
      busy.current = false;
      throw error;
    }
  };

  return (
    <button
      type="button"
      aria-label={tr(cardLabels[item])}
      data-card={item}
      data-most-used={isMostUsed ? "true" : "false"}
      onClick={() => void onTap()}
      style={{ ...cardStyle, width: diameter, height: diameter }}
    >
      <AnimatedStyleBox
        data-testid={`${item}-icon`}
        animations={[curved]}
        deps={[iconBox]}
        animatedStyle={() => ({ transform: `scale(${(iconBox + 10 * Curves.decelerate.transform(curved.value)) / iconBox})` })}
        style={{ width: iconBox, height: iconBox, display: "flex", willChange: "transform" }}
      >
        <SvgPicture asset={cardIcons[item]} width={iconBox} height={iconBox} />
      </AnimatedStyleBox>
    </button>
  );
}

/**
 * Auto margins with inset 0 and a fixed size centre the circle in its box, which matters when the
 * diameter is capped below the box's size.
 */
const cardStyle: CSSProperties = {
  borderRadius: "50%",
  border: "none",
  padding: 0,
  margin: "auto",
  background: "rgba(255, 255, 255, 0.3)",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  cursor: "pointer",
  position: "absolute",
  inset: 0,
};

/** Adds one to the card's count and stores the four counts. */
export function incrementCount(item: ToolsItem, counts: ButtonTapCountNotifier): void {
  // The last branch takes whatever is left as camera, so a new tool needs its own branch or its
  // taps are counted there.
  if (item === ToolsItem.microphone) counts.microphoneCount++;
  else if (item === ToolsItem.assistant) counts.assistantCount++;
  else if (item === ToolsItem.translate) counts.translateCount++;
  else counts.cameraCount++;
  counts.setCounts();
}

/**
 * The pulse of the most used card: out and back (700 ms each) first after 1 s, then again
 * 2 s after each return; nothing runs once the card is gone.
 */
function usePulse(active: boolean): AnimationController {
  const pulse = useAnimationController({ duration: 700 });
  useEffect(() => {
    // A card that is not the most used sets no timer and no listener, so its icon keeps its plain
    // size.
    if (!active) return;
    // Clearing timers cannot stop a forward run whose promise is still to resolve; this flag does.
    let gone = false;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const later = (ms: number, run: () => void) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (!gone) run();
      }, ms);
      timers.add(timer);
    };
    // One beat out and back. The reverse ends in the dismissed status, which makes onStatus plan
    // the next beat, so the cycle keeps itself going: beats start at 1000 ms, then at 1000 + 1400
    // + 2000 = 4400 ms.
    const once = () => {
      void pulse.forward().then(() => {
        if (gone) return;
        void pulse.reverse();
      });
    };
    const onStatus = (status: string) => {
      if (status === "dismissed" && !gone) later(2_000, once);
    };
    later(1_000, once);
    pulse.addStatusListener(onStatus);
    // The flag is raised first, so a callback arriving during or after the cleanup does nothing.
    return () => {
      gone = true;
      timers.forEach(clearTimeout);
      pulse.removeStatusListener(onStatus);
    };
  }, [active, pulse]);
  return pulse;
}
