// Onboarding: four swipeable pages introducing the main tools, left by "skip", by "Get
// Started" on the last page, or by dragging on past the last page (once per drag).

import { useRef, useState, type CSSProperties, type PointerEvent } from "react";
import { tr } from "../../localization/tr";
import { InkWellWidget } from "../../shared/ink_well_widget";
import { useBuildContext } from "../../shared/navigation/build_context";
import { useScreenScale } from "../../shared/screen_size";
import { SvgPicture } from "../../shared/svg_picture";
import { useTextDirection } from "../home_screen/text_direction";

export enum AppIntroductionType {
  voice = "voice",
  assistant = "assistant",
  keyboard = "keyboard",
  detection = "detection",
}

/**
 * The array order is the swipe order, and the last entry is the one that gets the "Get Started"
 * button and the exit drag. Titles and texts are passed through tr when drawn, so they serve as
 * lookup keys: changing a character here, even a line break, changes the key. The line breaks show
 * because the paragraph uses pre-line.
 */
const pages: readonly { type: AppIntroductionType; picture: string; title: string; text: string }[] = [
  { type: AppIntroductionType.voice, picture: "assets/images/voice_introduction.svg", title: "Voice Translation Chat", text: "Speak your language and listen to the\ntranslated text In another language with\nyour own voice." },
  { type: AppIntroductionType.assistant, picture: "assets/images/assistant_introduction.svg", title: "Tovik Assistant", text: "This cutting-edge AI assistant is ready to\ntackle your queries in any language you\ndesire." },
  { type: AppIntroductionType.keyboard, picture: "assets/images/keyboard_introduction.svg", title: "Keyboard extension", text: "Activate a special tovik keyboard and use it\nin any other app for quick and easy\ntranslation." },
  { type: AppIntroductionType.detection, picture: "assets/images/detection_introduction.svg", title: "Object detection", text: "Just open the camera and instantly\ntranslate all the texts you see." },
];

const BLUE = "#0164F5";
/** A drag this far past the last page leaves onboarding. */
const EXIT_OVERSCROLL = 24;

export function IntroductionScreen() {
  const context = useBuildContext();
  const { grw } = useScreenScale();
  const width = context.media.size.width;
  const rtl = useTextDirection() === "rtl";
  const [page, setPage] = useState(0);
  // The finger's offset in pixels in the reading direction, or null when no drag is under way.
  // Null also switches the row's transition on.
  const [drag, setDrag] = useState<number | null>(null);
  // Kept in a ref so that each pointer event sees what the one before it wrote, without waiting
  // for a render. The field horizontal is null until the drag's axis is decided; v is the latest
  // speed in screen pixels per millisecond, not yet turned to the reading direction.
  const gesture = useRef<{ pointer: number; x: number; y: number; horizontal: boolean | null; exited: boolean; lastX: number; lastT: number; v: number } | null>(null);

  // Removes the onboarding route alone, unlike exitToHome, which pops down to the first route.
  const close = () => {
    if (context.route) context.navigator.closeRoute(context.route);
  };
  /** Back to home, also from under routes opened above onboarding. */
  const exitToHome = () => context.navigator.popUntil((route) => route.isFirst);

  // Offsets are in the reading direction: positive moves towards the next page.
  const forward = (dx: number) => (rtl ? dx : -dx);

  const down = (event: PointerEvent) => {
    // One pointer at a time: a second finger is ignored until the first is lifted or cancelled.
    if (gesture.current) return;
    gesture.current = { pointer: event.pointerId, x: event.clientX, y: event.clientY, horizontal: null, exited: false, lastX: event.clientX, lastT: event.timeStamp, v: 0 };
  };
  const move = (event: PointerEvent) => {
    const g = gesture.current;
    if (!g || g.pointer !== event.pointerId) return;
    const dx = event.clientX - g.x;
    if (g.horizontal === null) {
      // Under 8 pixels on both axes the press may still be a tap, so nothing moves yet.
      if (Math.abs(dx) < 8 && Math.abs(event.clientY - g.y) < 8) return;
      // The axis is decided once per gesture. A move of 12 across and 5 down is a swipe; an equal
      // move on both axes counts as vertical and is ignored until release.
      g.horizontal = Math.abs(dx) > Math.abs(event.clientY - g.y);
      // Capture keeps the moves coming when the finger leaves the pager. It waits for a real
      // swipe, so a plain tap still reaches the "Get Started" button.
      if (g.horizontal) (event.currentTarget as HTMLElement).setPointerCapture(event.pointerId);
    }
    if (!g.horizontal) return;
    // At least 1 ms, so two events with the same timestamp cannot divide by zero.
    const dt = Math.max(1, event.timeStamp - g.lastT);
    g.v = (event.clientX - g.lastX) / dt;
    g.lastX = event.clientX;
    g.lastT = event.timeStamp;
    const offset = forward(dx);
    // Runs during the move, not on release. On the last page an offset of 24 stays and 25 leaves;
    // the exited flag stops later moves of the same drag from popping again.
    if (page === pages.length - 1 && offset > EXIT_OVERSCROLL && !g.exited) {
      g.exited = true;
      exitToHome();
    }
    // On the first page the backward pull stops at a quarter of the width: at 400 pixels wide, a
    // pull of -180 is drawn as -100.
    setDrag(page === 0 ? Math.max(offset, -width * 0.25) : offset);
  };
  // Serves both release and cancel, so a gesture the browser takes over also settles on a page.
  const up = (event: PointerEvent) => {
    const g = gesture.current;
    if (!g || g.pointer !== event.pointerId) return;
    // Cleared before the early return below, otherwise the next press would be refused.
    gesture.current = null;
    if (!g.horizontal || g.exited) {
      setDrag(null);
      return;
    }
    const offset = forward(event.clientX - g.x);
    // Converted to pixels per second in the reading direction. A leftward 0.5 pixels per
    // millisecond is 500 in a left-to-right page and -500 in a right-to-left one.
    const speed = forward(g.v * 1000);
    let next = page;
    // Either distance or speed turns the page, by one at most and within the first and last. At
    // 400 wide, an offset of 210 moves on however slow, 60 moves on only above 400 pixels per
    // second, and otherwise the page springs back. The forward test comes first, so a drag past
    // half wins over a late backward flick.
    if (offset > width / 2 || speed > 400) next = Math.min(pages.length - 1, page + 1);
    else if (offset < -width / 2 || speed < -400) next = Math.max(0, page - 1);
    setPage(next);
    // Set together with the page, so the row glides from where the finger left it to its resting
    // place.
    setDrag(null);
  };

  // Page 2 at 400 wide with a drag of 50 gives -850 in a left-to-right page and 850 in a
  // right-to-left one.
  const shift = (page * width + (drag ?? 0)) * (rtl ? 1 : -1);
  return (
    <section aria-label={tr("Introduction")} aria-roledescription={tr("carousel")} style={{ position: "absolute", inset: 0, background: "#FFFFFF", overflow: "hidden", pointerEvents: "auto" }}>
      <div
        data-testid="onboarding-pager"
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        style={{ position: "absolute", inset: 0, touchAction: "pan-y", userSelect: "none" }}
      >
        <div
          style={{
            display: "flex",
            flexDirection: "row",
            width: width * pages.length,
            height: "100%",
            // In a right-to-left page the row starts at the right edge, so the same shift mirrors.
            transform: `translateX(${shift}px)`,
            transition: drag === null ? "transform 300ms ease-out" : "none",
            willChange: "transform",
          }}
        >
          {pages.map((entry, index) => (
            <IntroductionWidget key={entry.type} entry={entry} width={width} grw={grw} current={index === page} last={index === pages.length - 1} onGetStarted={close} />
          ))}
        </div>
      </div>
      <div style={{ position: "absolute", top: 75 * grw, insetInlineEnd: 16 * grw }}>
        <InkWellWidget onTap={close} style={{ height: 48 * grw, minWidth: 48, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <span role="button" style={{ color: "#A9A9A9", fontSize: 16 * grw }}>{tr("skip")}</span>
        </InkWellWidget>
      </div>
      <PageDots current={page} grw={grw} />
    </section>
  );
}

/**
 * All pages stay mounted side by side, so those out of view are made inert: otherwise the keyboard
 * focus could reach the last page's button from the first page.
 */
function IntroductionWidget({ entry, width, grw, current, last, onGetStarted }: { entry: (typeof pages)[number]; width: number; grw: number; current: boolean; last: boolean; onGetStarted: () => void }) {
  return (
    <div aria-hidden={!current} inert={!current} style={{ width, height: "100%", flex: "none", display: "flex", alignItems: "center" }}>
      <div style={{ height: "66.67%", width: "100%", display: "flex", flexDirection: "column", justifyContent: "flex-end" }}>
        <div style={{ flex: 1, minHeight: 0, display: "flex", alignItems: "center", justifyContent: "center", padding: 20 * grw }}>
          <SvgPicture asset={entry.picture} width={Math.min(width - 40 * grw, 320 * grw)} height={Math.min(width - 40 * grw, 320 * grw) * 0.8} />
        </div>
        <h2 style={{ margin: `0 ${20 * grw}px`, fontSize: 28 * grw, fontWeight: 600, textAlign: "center", color: "#1B1B1F", whiteSpace: "nowrap", overflow: "hidden", textOverflow: "clip" }}>
          <FitText text={tr(entry.title)} max={width - 40 * grw} />
        </h2>
        <div style={{ height: 105 * grw, margin: `0 ${20 * grw}px`, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <p style={{ margin: 0, fontSize: 16 * grw, textAlign: "center", whiteSpace: "pre-line", color: "#55555C", lineHeight: 1.4 }}>{tr(entry.text)}</p>
        </div>
        {last ? (
          <button type="button" onClick={onGetStarted} style={{ ...getStartedStyle, height: 50 * grw, margin: `0 ${50 * grw}px`, fontSize: 16 * grw }}>
            {tr("Get Started")}
          </button>
        ) : (
          <div style={{ height: 50 * grw }} />
        )}
        <div style={{ height: 110 * grw }} />
      </div>
    </div>
  );
}

/** One line, scaled down when the words are wider than the room. */
function FitText({ text, max }: { text: string; max: number }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  return (
    <span
      ref={(element) => {
        // This callback is a new function on each render, so React runs it again every time and
        // the text is measured anew when the words or the room change.
        ref.current = element;
        if (!element) return;
        // The layout width, which the scaling transform leaves as it is.
        const natural = element.scrollWidth;
        // Words 400 wide in a room of 320 get a scale of 0.8; words that fit keep 1, as text is
        // never enlarged.
        const next = natural > max ? max / natural : 1;
        // Setting state here renders and measures again. The tolerance ends that loop: the second
        // pass finds the same scale and sets nothing.
        if (Math.abs(next - scale) > 0.01) setScale(next);
      }}
      style={{ display: "inline-block", transform: `scale(${scale})`, transformOrigin: "center" }}
    >
      {text}
    </span>
  );
}

/**
 * The dots follow the settled page, so they change on release and not during a drag. They take no
 * pointer events, which lets a swipe that starts on them reach the pager underneath.
 */
function PageDots({ current, grw }: { current: number; grw: number }) {
  return (
    <div data-testid="page-dots" style={{ position: "absolute", bottom: 70 * grw, insetInline: 0, display: "flex", justifyContent: "center", gap: 5 * grw, pointerEvents: "none" }}>
      {pages.map((entry, index) => (
        <span
          key={entry.type}
          data-current={index === current ? "true" : "false"}
          style={{
            width: (index === current ? 20 : 10) * grw,
            height: 10 * grw,
            borderRadius: 10 * grw,
            background: index === current ? BLUE : "#D9D9DE",
            transition: "width 300ms, background-color 300ms",
          }}
        />
      ))}
    </div>
  );
}

/**
 * Holds the parts that do not depend on the screen; the button adds its scaled height, margin and
 * font size. Standing below its user is fine, as it is read only at render time, after the module
 * has run.
 */
const getStartedStyle: CSSProperties = { border: "none", borderRadius: 14, background: BLUE, color: "#FFFFFF", fontWeight: 600, fontFamily: "inherit", cursor: "pointer" };
