// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useLayoutEffect } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clipboardKey } from "../../../platform/clipboard/index";
import { MemoryClipboard } from "../../../platform/clipboard/memory";
import { idSourceKey } from "../../../platform/keys";
import { sequentialIds } from "../../../platform/ids/uuid";
import { provide } from "../../../platform/services";
import { waveformPlayerFactoryKey } from "../../../platform/waveform_player/index";
import { FakeWaveformPlayer } from "../../../platform/waveform_player/memory";
import { BlocValueProvider } from "../../../shared/bloc/bloc_react";
import { renderInNavigator, testPlatformForEachTest } from "../../../shared/navigation/test_navigator";
import { NotifierProvider } from "../../../shared/notifier_react";
import { ChatBotMessage, ChatUserMessage, type ChatMessage } from "../../models/chat_message";
import { AnaliticEventNotifier } from "../../notifiers/analitic_event_notifier";
import { BallPulseLoading } from "../../shared/ball_pulse_loading";
import { LoadingWidget } from "../../shared/loading_widget";
import { formatDuration } from "./audio_views";
import { ChatScreenBloc } from "./chat_screen_bloc";
import { scrollLockAfterMove } from "./chat_screen";
import { MessageWidget } from "./message_widget";
import { useTypewriter } from "./typewriter";

// Checks the visible parts of the chat in a simulated DOM: the typing of answers, small indicators
// and helpers, and a message with its long-press menu. Before a test, fresh in-memory services and
// an analytics notifier are set up, and the reported actions are collected in order. Time moves
// only when a test advances the fake timers, which is how exact delays such as 799 against 800 ms
// can be checked.
testPlatformForEachTest();
let clipboard: MemoryClipboard;
let analytics: AnaliticEventNotifier;
let reported: string[];
beforeEach(() => {
  // Just these four timer functions are faked; promises still settle by themselves, which the
  // clipboard test relies on.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  clipboard = new MemoryClipboard();
  provide(clipboardKey, clipboard);
  provide(idSourceKey, sequentialIds("k-"));
  provide(waveformPlayerFactoryKey, () => new FakeWaveformPlayer());
  analytics = new AnaliticEventNotifier();
  reported = [];
  // Adds one entry per notification, so the tests can compare the whole sequence, repeated actions
  // included.
  analytics.addListener(() => reported.push(analytics.action!));
});
afterEach(() => vi.useRealTimers());

/**
 * A hook can run only inside a component; this one renders nothing but what the typewriter
 * returns.
 */
function Typed({ message }: { message: ChatMessage }) {
  return <p data-testid="typed">{useTypewriter(message)}</p>;
}

describe("the typewriter", () => {
  // At 40 ms a character, the step checked in the next test, the first shows at 0 ms and the last
  // of 50 at 49 × 40 = 1,960 ms, just inside the 2 s. isNeedRebuild must outlast the typing and
  // drop only in the following second.
  it("shows the first character at once, all 50 by 2 s, and stops asking for itself 1 s later", () => {
    const message = new ChatBotMessage("a", "x".repeat(50), { isLoading: false });
    render(<Typed message={message} />);
    expect(screen.getByTestId("typed").textContent).toHaveLength(1);
    // act lets React apply the updates the timers cause before the next line reads the DOM.
    act(() => void vi.advanceTimersByTime(1_000));
    expect(screen.getByTestId("typed").textContent!.length).toBeLessThan(50);
    act(() => void vi.advanceTimersByTime(1_000));
    expect(screen.getByTestId("typed").textContent).toHaveLength(50);
    expect(message.isNeedRebuild).toBe(true);
    act(() => void vi.advanceTimersByTime(1_000));
    expect(message.isNeedRebuild).toBe(false);
  });

  it("an answer that arrives in the rendered placeholder shows its first character in that very render", () => {
    const message = new ChatBotMessage("a", "", { isLoading: false });
    const committed: string[] = [];
    function Recorded() {
      const text = useTypewriter(message);
      // Without a dependency list this runs after every commit, so the list shows exactly what
      // reached the DOM, including a wrong intermediate text if there were one.
      useLayoutEffect(() => void committed.push(text));
      return <p>{text}</p>;
    }
    const view = render(<Recorded />);
    // The text is changed in place on the same message object, so nothing redraws until the
    // rerender below.
    message.text = "Rome";
    view.rerender(<Recorded />);
    expect(committed).toEqual(["", "R"]);
    act(() => void vi.advanceTimersByTime(40));
    expect(committed.at(-1)).toBe("Ro");
  });

  it("shows the whole text at the next redraw once the message stops asking for it", () => {
    const message = new ChatBotMessage("a", "Hello there, friend", { isLoading: false });
    const view = render(<Typed message={message} />);
    // Stops in the middle of the typing: 200 ms is too short for these 19 characters, so the full
    // text below can come only from the cleared flag.
    act(() => void vi.advanceTimersByTime(200));
    message.isNeedRebuild = false;
    view.rerender(<Typed message={message} />);
    expect(screen.getByTestId("typed").textContent).toBe("Hello there, friend");
  });

  it("leaves nothing running once the view is gone", () => {
    const message = new ChatBotMessage("a", "Hello there", { isLoading: false });
    const view = render(<Typed message={message} />);
    view.unmount();
    act(() => void vi.advanceTimersByTime(5_000));
    // The flag would have dropped long before 5 s had the typing run on, so its staying true shows
    // that the timers ended with the view.
    expect(message.isNeedRebuild).toBe(true);
  });
});

describe("small parts", () => {
  it("the balls start 0, 97 and 188 ms in and run 300 ms each way", () => {
    render(<BallPulseLoading color="#2073FC" size={24} ballCount={3} duration={300} />);
    const balls = [...document.querySelectorAll<HTMLElement>("[data-ball]")];
    expect(balls.map((b) => b.style.animationDelay)).toEqual(["0ms", "97ms", "188ms"]);
    expect(balls.map((b) => b.style.animationDuration)).toEqual(["300ms", "300ms", "300ms"]);
  });

  it("LoadingWidget shows the indicator or its child, never both", () => {
    const view = render(<LoadingWidget isLoading radius={20} isCentered child={<p>list</p>} />);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(screen.queryByText("list")).toBeNull();
    view.rerender(<LoadingWidget isLoading={false} radius={20} isCentered child={<p>list</p>} />);
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByText("list")).toBeTruthy();
  });

  // Part seconds round up: 61,200 ms counts as 62 s and reads 01:02, while an exact 600,000 ms
  // stays at 10:00.
  it.each([
    [61_200, "01:02"],
    [0, "00:00"],
    [59_001, "01:00"],
    [600_000, "10:00"],
  ])("%i ms reads %s", (ms, text) => expect(formatDuration(ms)).toBe(text));

  // The columns are the lock before, dx, dy, whether the list is at its oldest end, and the lock
  // after. A positive dy means down; with dy 0 the lock keeps its value whatever the other columns
  // say.
  it.each([
    ["down at the oldest end locks", false, 0, 5, true, true],
    ["down elsewhere leaves it", false, 0, 5, false, false],
    ["up unlocks", true, 0, -5, true, false],
    ["level changes nothing", true, 5, 0, false, true],
    ["level changes nothing, unlocked", false, -5, 0, true, false],
  ])("the scroll lock: %s", (_case, locked, dx, dy, atEnd, after) => expect(scrollLockAfterMove(locked, dx, dy, atEnd)).toBe(after));
});

describe("a message", () => {
  const bloc = { add: vi.fn(), messages: [] } as unknown as ChatScreenBloc;
  // Created once for the whole group, so the recorded calls can include those of earlier tests.
  const actions = { onDelete: vi.fn(), onRetry: vi.fn(), onReply: vi.fn(), onCopy: vi.fn() };
  function show(message: ChatMessage) {
    return renderInNavigator(
      <BlocValueProvider type={ChatScreenBloc} value={bloc}>
        <NotifierProvider type={AnaliticEventNotifier} value={analytics}>
          <MessageWidget message={message} avatarNumber={1} isFirst={false} {...actions} />
        </NotifierProvider>
      </BlocValueProvider>,
    );
  }
  // A finished answer whose text shows at once, since isNeedRebuild is false. The given fields are
  // assigned last and win over these defaults.
  const answer = (fields: Partial<ChatBotMessage> = {}) => Object.assign(new ChatBotMessage("b1", "An answer", { isLoading: false, isNeedRebuild: false }), fields);

  it.each([
    ["a player: the speaker", { playerController: new FakeWaveformPlayer() }, "Play answer"],
    ["a failed speech: the retry", { hasError: true }, "Try again"],
  ])("shows under an answer with %s", (_case, fields, name) => {
    show(answer(fields));
    expect(screen.getByRole("button", { name })).toBeTruthy();
  });

  it("shows a spinner while the speech is made", () => {
    show(answer());
    expect(screen.getByRole("progressbar")).toBeTruthy();
  });

  it("shows the fixed note, with nothing to play or retry, for an empty answer", () => {
    show(answer({ text: "" }));
    expect(screen.getByText("Something went wrong")).toBeTruthy();
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.queryByRole("button", { name: "Try again" })).toBeNull();
  });

  // The first step lets the press timer fire, which starts the menu timer; the second runs that
  // one out. No move or release is sent, as either could cancel the press.
  function longPress(target: HTMLElement, y: number) {
    fireEvent.pointerDown(target, { clientX: 50, clientY: y });
    act(() => void vi.advanceTimersByTime(500));
    act(() => void vi.advanceTimersByTime(300));
  }

  // The press takes 500 ms and the menu delay 300, so nothing may show at 799 ms. A finger at 500
  // puts the top at 500 - 100 = 400 px.
  it("opens its menu 100 above the finger, at the sender's side, after the long press and 300 ms", () => {
    show(answer());
    const message = screen.getByTestId("message");
    fireEvent.pointerDown(message, { clientX: 50, clientY: 500 });
    act(() => void vi.advanceTimersByTime(799));
    expect(screen.queryByRole("menu")).toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    const menu = screen.getByRole("menu", { name: "Message actions" });
    expect([menu.style.top, menu.style.right, menu.style.left]).toEqual(["400px", "12px", ""]);
    expect(reported).toEqual(["messege_more"]);
  });

  it("a user's message opens its menu at the left, without the reply", () => {
    show(new ChatUserMessage("u1", "Mine"));
    longPress(screen.getByTestId("message"), 300);
    const menu = screen.getByRole("menu");
    expect([menu.style.left, menu.style.right]).toEqual(["12px", ""]);
    expect(screen.queryByRole("button", { name: "Reply" })).toBeNull();
  });

  it("a tap outside closes the menu with no action", () => {
    show(answer());
    longPress(screen.getByTestId("message"), 500);
    fireEvent.click(screen.getByTestId("menu-barrier"));
    expect(screen.queryByRole("menu")).toBeNull();
    expect(reported).toEqual(["messege_more"]);
    expect(actions.onReply).not.toHaveBeenCalled();
  });

  // The second menu works on a message already flagged as removed: the copy is still reported,
  // because reporting comes before the check, but the clipboard is left alone.
  it("removing shows the note at once; copying it afterwards puts nothing on the clipboard", async () => {
    const message = answer();
    show(message);
    longPress(screen.getByTestId("message"), 500);
    fireEvent.click(screen.getByRole("button", { name: "Delete" }));
    expect(screen.getByText("You unsent a message")).toBeTruthy();
    expect(actions.onDelete).toHaveBeenCalledWith("b1");
    longPress(screen.getByTestId("message"), 500);
    fireEvent.click(screen.getByRole("button", { name: "Copy" }));
    // Lets pending promises settle first; otherwise a late clipboard write could slip past the
    // check below.
    await act(async () => undefined);
    expect(clipboard.text).toBe("");
    expect(reported).toEqual(["messege_more", "delete_message", "messege_more", "message_copy"]);
  });
});
