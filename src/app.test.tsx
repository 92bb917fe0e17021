// @vitest-environment happy-dom
import { act, render, screen } from "@testing-library/react";
import { useState } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { AppTree, MyApp } from "./app";
import { ButtonTapCountNotifier } from "./models/button_tap_count_notifier";
import { DeepLinkEvent } from "./deep_link/deep_link_event";
import { DeepLinkType } from "./deep_link/deep_link_type";
import { Language } from "./languages_sqlite/language";
import { Locale } from "./localization/locale";
import { Translator } from "./models/translator";
import { installNodePlatform } from "./platform/node_platform";
import { useBuildContext } from "./shared/navigation/build_context";
import { useNotifier } from "./shared/notifier_react";
import { useRestartApp } from "./shared/restart_widget";
import { testPlatformForEachTest } from "./shared/navigation/test_navigator";
import type { StartUpValues } from "./start_up";

const platform = testPlatformForEachTest();
beforeEach(() => {
  installNodePlatform();
});

const language = (id: number, name: string) => new Language(id, name.slice(0, 2), name, name, "", null, null, name.slice(0, 2), null, null, 0, 1, 1, 0, 1);

const values: StartUpValues = {
  languageFrom: language(1, "English (USA)"),
  languageTo: language(2, "Spanish"),
  speechSpeed: 1,
  buttonTapCountNotifier: new ButtonTapCountNotifier(0, 0, 0, 0, { setAssistantButtonTapCount: async () => {}, setCameraButtonTapCount: async () => {}, setMicrophoneButtonTapCount: async () => {}, setTranslateButtonTapCount: async () => {} }),
  debugMode: false,
  locale: new Locale("en", "US"),
};

const seen: { starts: string[]; observers: unknown[] } = { starts: [], observers: [] };

/** Stands in for the splash: shows what the start carried and lets the test restart or change the pair. */
function Probe({ event }: { event: DeepLinkEvent | undefined }) {
  const restart = useRestartApp();
  const context = useBuildContext();
  const translator = useNotifier(Translator);
  const [mark] = useState(() => {
    seen.starts.push(event ? event.type : "none");
    seen.observers.push(context.navigator.observers[0]);
    return seen.starts.length;
  });
  return (
    <div>
      <p>start {mark}: {event?.type ?? "none"}</p>
      <p>pair {translator.languageFrom.name}</p>
      <button onClick={() => restart({ event: new DeepLinkEvent("", DeepLinkType.voiceTranslation) })}>with event</button>
      <button onClick={() => restart()}>without event</button>
      <button onClick={() => translator.switchLanguages()}>switch</button>
    </div>
  );
}

async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
  platform.current.advance(16);
}

describe("the restartable root", () => {
  it("a restart outside any root does nothing", () => {
    function Outside() {
      const restart = useRestartApp();
      return <button onClick={() => restart({ event: new DeepLinkEvent("", DeepLinkType.keyboard) })}>restart</button>;
    }
    render(<Outside />);
    expect(() => act(() => screen.getByText("restart").click())).not.toThrow();
  });

  it("hands the event to the new first screen, clears it on a later restart, and keeps the shared objects", async () => {
    seen.starts = [];
    seen.observers = [];
    render(<AppTree values={values} child={<MyApp firstScreen={(event) => <Probe event={event} />} />} />);
    await settle();
    expect(await screen.findByText("start 1: none")).toBeTruthy();

    act(() => screen.getByText("switch").click());
    act(() => screen.getByText("with event").click());
    await settle();
    expect(await screen.findByText("start 2: voiceTranslation")).toBeTruthy();
    expect(await screen.findByText("pair Spanish")).toBeTruthy();

    act(() => screen.getByText("without event").click());
    await settle();
    expect(await screen.findByText("start 3: none")).toBeTruthy();
    expect(seen.starts).toEqual(["none", "voiceTranslation", "none"]);
    expect(seen.observers[0]).toBeDefined();
    expect(new Set(seen.observers).size).toBe(1);
  });
});
