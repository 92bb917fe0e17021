// One message of the chat: the sender's picture and name over the answer (typed out, with its
// speaker), the user's bubble, a reply with its quote, a voice message or the removed note;
// a long press opens the message menu.

import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { Sender } from "../../../data/models/sender";
import { useBuildContext, type BuildContext } from "../../../shared/navigation/build_context";
import { OverlayEntry } from "../../../shared/navigation/overlay_state";
import { useReadNotifier } from "../../../shared/notifier_react";
import { longPressMs } from "../../../shared/ink_well_widget";
import { hapticsKey } from "../../../platform/haptics/index";
import { service } from "../../../platform/services";
import { SvgPicture } from "../../../shared/svg_picture";
import { TextActions } from "../../../shared/actions/text_actions";
import type { ChatMessage } from "../../models/chat_message";
import { AnaliticEventNotifier } from "../../notifiers/analitic_event_notifier";
import { assistantImage } from "../../shared/assistant_images";
import { accentBlue, getStyle, useAssistantGrw } from "../../shared/assistant_styles";
import { BallPulseLoading } from "../../shared/ball_pulse_loading";
import { InkWellWidget } from "../../shared/ink_well_widget";
import { LoadingWidget } from "../../shared/loading_widget";
import { PlayAudioWidget, VoiceMessageWidget } from "./audio_views";
import { useTypewriter } from "./typewriter";

/**
 * Draws one chat message and handles the menu that a long press on it opens. MessageWidget picks
 * the body by sender and kind, times the press and, after a short delay, puts the menu into the
 * overlay. The chosen action comes back to it, is reported to analytics and then goes to a
 * callback from the parent or to the text actions. Message objects are changed in place, so
 * removal is kept both on the message and in local state, which triggers the redraw.
 */
export const IconTypes = { reply: "reply", copy: "copy", share: "share", remove: "remove" } as const;
/**
 * Shares its name with the constant and is the union of its values, so a plain "copy" fits
 * wherever an IconTypes is expected.
 */
export type IconTypes = (typeof IconTypes)[keyof typeof IconTypes];

/**
 * The order of the keys is the order of the buttons, because the menu is built from Object.keys.
 * The Record type makes the compiler demand an entry for each new action.
 */
const menuIcons: Record<IconTypes, { asset: string; label: string; report: string }> = {
  reply: { asset: "reply.svg", label: "Reply", report: "message_reply" },
  copy: { asset: "copy.svg", label: "Copy", report: "message_copy" },
  share: { asset: "share.svg", label: "Share", report: "message_share" },
  remove: { asset: "delete.svg", label: "Delete", report: "delete_message" },
};

/**
 * Counted from the moment the long press is recognised, not from the touch. Lifting the finger in
 * this time does not stop the menu.
 */
export const menuDelayMs = 300;
const grey = "#A9A9A8";

export interface MessageWidgetProps {
  message: ChatMessage;
  onDelete: (id: string) => void;
  /**
   * Picks the picture of the user by file name; it has no effect on answers of the assistant.
   */
  avatarNumber: number;
  onRetry: (id: string) => void;
  onReply: (message: ChatMessage) => void;
  /**
   * Runs after the clipboard write has resolved, so it can serve as the confirmation of a finished
   * copy.
   */
  onCopy: () => void;
  isFirst: boolean;
}

/**
 * Keeps little state of its own: the removed flag causes a redraw, while the pointer position and
 * the menu timer sit in refs because changing them must not cause one.
 */
export function MessageWidget(props: MessageWidgetProps) {
  const { message, avatarNumber, isFirst } = props;
  const grw = useAssistantGrw();
  const context = useBuildContext();
  const analytics = useReadNotifier(AnaliticEventNotifier);
  // The comparison with true turns an unset flag into false. The value is read at mount only;
  // later removals from outside are seen through message.isRemoved in the bodies.
  const [isMessageRemoved, setRemoved] = useState(message.isRemoved === true);
  const pointerY = useRef(0);
  const menuTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const fromBot = message.sender === Sender.bot;
  // Stops a pending menu when the message leaves the screen; otherwise the timer would still open
  // one for a message no longer shown.
  useLayoutEffect(() => () => clearTimeout(menuTimer.current), []);

  // Reports first and acts second, so even an action that then does nothing, such as copying a
  // removed message, appears in the analytics.
  const runAction = (type: IconTypes) => {
    analytics.changeStatus(menuIcons[type].report);
    switch (type) {
      case "reply":
        props.onReply(message);
        break;
      case "copy":
        // The message object keeps its text after removal, so this check is what holds it back
        // from the clipboard.
        if (message.isRemoved) return;
        void TextActions.copyToClipboard(message.text).then(props.onCopy);
        break;
      case "share":
        void TextActions.share(message.text, null);
        break;
      case "remove":
        // The flag is set before onDelete runs, so the parent already finds the message marked.
        // Changing the object alone would not redraw anything, hence the setRemoved next to it.
        message.isRemoved = true;
        setRemoved(true);
        props.onDelete(message.id);
        break;
    }
  };

  const onLongPressMessage = () => {
    analytics.changeStatus("messege_more");
    // Keeps at most one menu timer pending, so one message cannot open two menus from overlapping
    // presses.
    clearTimeout(menuTimer.current);
    // The pointer position is read when the timer fires. runAction, by contrast, belongs to the
    // render in which the press began, so callbacks passed in afterwards do not reach this menu.
    menuTimer.current = setTimeout(() => showCustomMenu(context, pointerY.current, fromBot, runAction), menuDelayMs);
  };

  // A reply layout needs both the flag and the quoted message; with either missing the user's
  // message falls back to the plain bubble.
  const body = fromBot ? (
    <BotAnswerArea message={message} onRetry={props.onRetry} removed={isMessageRemoved} />
  ) : message.isReplying && message.replyMessage ? (
    <MessageWidgetWithReply message={message} removed={isMessageRemoved} />
  ) : (
    <UserMessageArea message={message} removed={isMessageRemoved} />
  );

  const press = useLongPress(onLongPressMessage);
  return (
    <div
      data-testid="message"
      data-sender={message.sender}
      style={{ paddingTop: isFirst ? 40 * grw : 0, direction: "ltr", WebkitUserSelect: "none", userSelect: "none", WebkitTouchCallout: "none" }}
      onPointerDown={(event) => {
        // Taken at the touch and not updated by moves, so a slight drift during the press does not
        // shift the menu.
        pointerY.current = event.clientY;
        press.onPointerDown(event);
      }}
      onPointerMove={press.onPointerMove}
      onPointerUp={press.cancel}
      onPointerCancel={press.cancel}
      onContextMenu={(event) => event.preventDefault()}
    >
      <div>
        <div style={{ display: "flex", flexDirection: "column", alignItems: fromBot ? "flex-start" : "flex-end" }}>
          {!fromBot && message.isReplying && message.replyMessage && <RepliedToAssistant />}
          <div style={{ display: "flex", flexDirection: fromBot ? "row" : "row-reverse", alignItems: "center", width: "100%", marginBottom: 6 * grw }}>
            <div style={{ width: "10%", display: "flex", justifyContent: fromBot ? "flex-start" : "flex-end" }}>{renderIcon(fromBot, avatarNumber, grw)}</div>
            <div style={{ width: "90%", ...getStyle(16 * grw, 400, { color: grey }), textAlign: fromBot ? "left" : "right", padding: "0 6px", boxSizing: "border-box" }}>{fromBot ? "tovik" : "you"}</div>
          </div>
          <div style={{ width: "100%" }}>{body}</div>
        </div>
      </div>
    </div>
  );
}

/** A press held still for the platform's long-press time, with its feedback. */
function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Where the press began; null means that no press is being followed and moves are ignored.
  const start = useRef<{ x: number; y: number } | null>(null);
  // Also fine to call when nothing is pending, since clearing an undefined timer has no effect.
  const cancel = () => {
    clearTimeout(timer.current);
    start.current = null;
  };
  // Hands over the cancel of the first render as the cleanup. That suffices, because it works on
  // refs that stay the same across renders.
  useLayoutEffect(() => cancel, []);
  return {
    cancel,
    onPointerDown(event: React.PointerEvent) {
      // A second touch restarts the press instead of adding another timer beside the first.
      cancel();
      // Other mouse buttons start no press. As the check follows the cancel, they do end one that
      // is running.
      if (event.pointerType === "mouse" && event.button !== 0) return;
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(() => {
        // The press is over once it fires, so further moves have nothing left to cancel.
        start.current = null;
        // Not awaited: the long press goes ahead without waiting for the vibration.
        void service(hapticsKey).impact("heavy");
        onLongPress();
      }, longPressMs);
    },
    onPointerMove(event: React.PointerEvent) {
      const origin = start.current;
      // Allows for an unsteady finger by straight-line distance: 12 across and 12 down is about 17
      // and keeps the press, 13 and 13 is about 18.4 and ends it.
      if (origin && Math.hypot(event.clientX - origin.x, event.clientY - origin.y) > 18) cancel();
    },
  };
}

/**
 * The user's picture becomes a circle because its radius, 14, is half the side of 28; both scale
 * by the same factor.
 */
function renderIcon(fromBot: boolean, avatarNumber: number, grw: number): ReactNode {
  if (fromBot) return <SvgPicture asset={assistantImage("chat_bot_icon.svg")} width={28 * grw} height={28 * grw} />;
  return <img alt="" src={`/assets/images/avatar_images/avatar_${avatarNumber}.png`} width={28 * grw} height={28 * grw} style={{ borderRadius: 14 * grw, objectFit: "cover" }} />;
}

/**
 * Checks its cases in a fixed order: loading comes before removed, and removed before the empty
 * answer. A loading message therefore shows the balls even if it is already flagged as removed.
 */
function BotAnswerArea({ message, onRetry, removed }: { message: ChatMessage; onRetry: (id: string) => void; removed: boolean }) {
  const grw = useAssistantGrw();
  // Must stay above the early returns, since React needs the same hooks in each render. It also
  // lets the typewriter see the message while it is still an empty placeholder.
  const text = useTypewriter(message);
  if (message.isLoading) {
    return (
      <div style={{ paddingLeft: 28 * grw }}>
        <BallPulseLoading color={accentBlue} size={24} ballCount={3} duration={300} />
      </div>
    );
  }
  // The prop reflects a removal through this message's own menu; the field also covers one made
  // elsewhere, as soon as something redraws the message.
  if (removed || message.isRemoved) return <RemovedMessage />;
  // An answer that came out empty: nothing to speak, nothing to retry.
  const failed = message.text === "";
  // Below a text that is not empty stands one of three things: the speaker once a player exists,
  // else the retry after an error, else a spinner while the speech is awaited. A player wins even
  // if hasError is set. A new message.key remounts the speaker with fresh state.
  return (
    <div style={{ padding: `0 ${28 * grw}px`, display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
      <p data-testid="answer-text" style={{ ...getStyle(16 * grw, 400, { color: "#000000" }), margin: 0, whiteSpace: "pre-wrap", textAlign: "left", overflowWrap: "anywhere" }}>
        {failed ? "Something went wrong" : text}
      </p>
      {!failed &&
        (message.playerController ? (
          <PlayAudioWidget key={message.key ?? message.id} message={message} />
        ) : message.hasError ? (
          <InkWellWidget label="Try again" onTap={() => onRetry(message.id)} style={{ width: 44, height: 44, marginLeft: -11, marginTop: -5, display: "flex", alignItems: "center", justifyContent: "center" }}>
            <SvgPicture asset={assistantImage("refresh_icon.svg")} width={22} height={22} />
          </InkWellWidget>
        ) : (
          <div style={{ marginTop: 6 }}>
            <LoadingWidget isLoading radius={10} isCentered={false} />
          </div>
        ))}
    </div>
  );
}

function UserMessageArea({ message, removed }: { message: ChatMessage; removed: boolean }) {
  const grw = useAssistantGrw();
  // Comes before the voice check, so a removed voice message shows the note instead of its player.
  if (removed || message.isRemoved) return <RemovedMessage />;
  if (message.isVoiceMessage) return <VoiceMessageWidget key={message.key ?? message.id} message={message} />;
  return (
    <div style={{ margin: `0 ${10 * grw}px 0 ${28 * grw}px`, display: "flex", justifyContent: "flex-end" }}>
      <div style={{ background: "#F5F5F5", borderRadius: 20 * grw, padding: 5 * grw }}>
        <p style={{ ...getStyle(16 * grw, 400, { color: "#000000" }), margin: 0, padding: 10 * grw, textAlign: "left", whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}>{message.text}</p>
      </div>
    </div>
  );
}

/** The user's reply: the own text over the quoted answer, which shows under its lower edge. */
function MessageWidgetWithReply({ message, removed }: { message: ChatMessage; removed: boolean }) {
  const grw = useAssistantGrw();
  const quoteRef = useRef<HTMLDivElement | null>(null);
  // Starts at one line and is corrected by the measurement before the browser paints, so the quote
  // does not visibly jump.
  const [quoteLines, setQuoteLines] = useState(1);
  useLayoutEffect(() => {
    const quote = quoteRef.current?.querySelector("[data-quote-text]") as HTMLElement | null;
    // The removed note and the voice message render no quote, so there is nothing to measure.
    if (!quote) return;
    // A line height given as a keyword such as "normal" parses to NaN; the fallback is then 14 ×
    // 1.2 = 16.8 px.
    const lineHeight = parseFloat(getComputedStyle(quote).lineHeight) || 14 * 1.2;
    // scrollHeight includes lines hidden by the clamp. With a line height of 16.8 the limit is
    // 25.2 px: one line of about 17 stays below it, two lines of about 34 exceed it.
    setQuoteLines(quote.scrollHeight > lineHeight * 1.5 ? 2 : 1);
  }, [message.replyMessage?.text]);
  if (removed || message.isRemoved) return <RemovedMessage />;
  if (message.isVoiceMessage) return <VoiceMessageWidget key={message.key ?? message.id} message={message} />;
  // The quote is positioned absolutely and comes first, so the own text, positioned as well,
  // paints over it. The bottom padding of 60 reserves the room in which the quote shows. A
  // one-line quote is shorter and sits at 25 instead of 13, which keeps it tucked under the
  // bubble.
  return (
    <div data-testid="reply" style={{ position: "relative", margin: `0 ${10 * grw}px 0 ${28 * grw}px` }}>
      <div ref={quoteRef} data-testid="quote" data-lines={quoteLines} style={{ position: "absolute", left: 0, right: 0, bottom: quoteLines === 1 ? 25 : 13 }}>
        <TextWidget text={message.replyMessage?.text ?? ""} isQuote />
      </div>
      <div style={{ position: "relative", paddingBottom: 60 * grw, display: "flex", justifyContent: "flex-end" }}>
        <TextWidget text={message.text} isQuote={false} />
      </div>
    </div>
  );
}

/**
 * Serves as both the quote and the own text of a reply. The data-quote-text attribute is what the
 * line measurement searches for, so renaming it here alone would leave the quote at one line;
 * undefined omits it from the own text.
 */
export function TextWidget({ text, isQuote }: { text: string; isQuote: boolean }) {
  return (
    <div style={{ margin: 5, background: isQuote ? "#F9F9FB" : "#F5F5F5", borderRadius: isQuote ? "20px 0 20px 20px" : 20, padding: isQuote ? "20px 10px 10px" : 10, direction: "ltr", textAlign: "left" }}>
      <span
        data-quote-text={isQuote ? "" : undefined}
        style={
          isQuote
            ? { ...getStyle(14, 400, { color: "#707070" }), display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }
            : { ...getStyle(16, 400, { color: "#000000" }), whiteSpace: "pre-wrap", overflowWrap: "anywhere" }
        }
      >
        {text}
      </span>
    </div>
  );
}

export function RemovedMessage() {
  const grw = useAssistantGrw();
  return (
    <div style={{ padding: `0 ${28 * grw}px`, display: "flex", alignItems: "center", gap: 6, justifyContent: "inherit" }}>
      <span style={getStyle(14, 500, { color: grey })}>You unsent a message</span>
      <SvgPicture asset={assistantImage("bin.svg")} width={18} height={18} color="#CACBCC" />
    </div>
  );
}

function RepliedToAssistant() {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 13, marginBottom: 4, direction: "ltr" }}>
      <span style={getStyle(14, 500, { color: grey })}>Your replied to Assistant</span>
      <SvgPicture asset={assistantImage("reply_arrow.svg")} width={24} height={24} />
    </div>
  );
}

/**
 * Holds no state: the parent decides when the bar shows and must take it away in onClose. The
 * quoted text stays on a single line and ends in an ellipsis when it is too long.
 */
export function ReplyingMessageWidget({ message, onClose }: { message: ChatMessage; onClose: () => void }) {
  const grw = useAssistantGrw();
  return (
    <div data-testid="reply-bar" style={{ padding: `${8 * grw}px 0`, direction: "ltr" }}>
      <div style={{ display: "flex", alignItems: "center" }}>
        <SvgPicture asset={assistantImage("reply.svg")} width={22} height={22} color={accentBlue} />
        <span style={{ ...getStyle(16, 500, { color: accentBlue }), marginLeft: 10, flex: 1 }}>Replying to Assistant</span>
        <InkWellWidget label="Close reply" onTap={onClose} style={{ width: 44, height: 44, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <SvgPicture asset={assistantImage("close_item.svg")} width={30} height={30} color="#C4C4C4" />
        </InkWellWidget>
      </div>
      <div style={{ ...getStyle(16, 400, { color: "#92929B" }), width: 293 * grw, maxWidth: "100%", whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{message.text}</div>
    </div>
  );
}

/** Puts the message menu into the overlay: its top 100 above the pointer, 12 from the sender's edge. */
export function showCustomMenu(context: BuildContext, pointerY: number, fromBot: boolean, onAction: (type: IconTypes) => void): OverlayEntry {
  // The callbacks refer to the entry they belong to. That works because they run after the
  // constant has been assigned.
  const entry: OverlayEntry = new OverlayEntry(() => (
    <ActtionWidget
      pointerY={pointerY}
      fromBot={fromBot}
      onAction={(type) => {
        // The menu goes first, so it is already gone when the action redraws the message or opens
        // something else.
        entry.remove();
        onAction(type);
      }}
      onClose={() => entry.remove()}
    />
  ));
  context.overlay.insert(entry);
  return entry;
}

function ActtionWidget({ pointerY, fromBot, onAction, onClose }: { pointerY: number; fromBot: boolean; onAction: (type: IconTypes) => void; onClose: () => void }) {
  // Stays null until a touch begins on the barrier itself. The finger that opened the menu may
  // still be down, and its moves must not close the menu straight away.
  const start = useRef<number | null>(null);
  // The reply targets only the assistant's answers, so the user's messages do not offer it.
  const types = (Object.keys(menuIcons) as IconTypes[]).filter((type) => fromBot || type !== "reply");
  // The barrier fills the overlay behind the menu and closes it without an action. The menu's top
  // is kept at 8 or more: a finger at 500 gives 400, one at 60 would give -40 and gets 8.
  return (
    <div style={{ position: "absolute", inset: 0, pointerEvents: "auto" }}>
      <div
        data-testid="menu-barrier"
        style={{ position: "absolute", inset: 0 }}
        onClick={onClose}
        onContextMenu={(event) => {
          // Suppresses the browser's own menu, which would otherwise open as this one closes.
          event.preventDefault();
          onClose();
        }}
        onPointerDown={(event) => (start.current = event.clientY)}
        onPointerMove={(event) => {
          // Only vertical travel counts, as when someone tries to scroll: from 300 to 308 the menu
          // stays, at 309 it closes.
          if (start.current !== null && Math.abs(event.clientY - start.current) > 8) onClose();
        }}
      />
      <div
        role="menu"
        aria-label="Message actions"
        style={{
          position: "absolute",
          top: Math.max(8, pointerY - 100),
          ...(fromBot ? { right: 12 } : { left: 12 }),
          width: 241,
          height: 60,
          boxSizing: "border-box",
          padding: "14px 25px",
          background: "#FFFFFF",
          borderRadius: 15,
          boxShadow: "0 4px 22px rgba(3, 70, 155, 0.17)",
          display: "flex",
          alignItems: "center",
          justifyContent: "space-evenly",
          direction: "ltr",
        }}
      >
        {types.map((type) => (
          <ActionsItemWidget key={type} type={type} onTap={() => onAction(type)} />
        ))}
      </div>
    </div>
  );
}

/**
 * The label gives a button that shows just an icon its accessible name, by which the tests find it
 * as well. The touch area of 44 is larger than the icon of 24.
 */
function ActionsItemWidget({ type, onTap }: { type: IconTypes; onTap: () => void }) {
  const icon = menuIcons[type];
  return (
    <InkWellWidget label={icon.label} onTap={onTap} style={{ width: 44, height: 44, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <SvgPicture asset={assistantImage(icon.asset)} width={24} height={24} />
    </InkWellWidget>
  );
}
