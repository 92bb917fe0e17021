// @vitest-environment happy-dom
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Language } from "../languages_sqlite/language";
import { LanguageType } from "../models/language_type";
import { Translator } from "../models/translator";
import { NotifierProvider } from "../shared/notifier_react";
import { useFlagImageAsset, useLanguage } from "./language_type_extension";

/**
 * The one name fills both name arguments, and the code is passed twice, so a test language is told
 * apart by id, code and name alone.
 */
const language = (id: number, code: string, name: string) => new Language(id, code, name, name, "", null, null, code, null, null, 0, 1, 1, 0, 1);

describe("useLanguage", () => {
  it("re-renders a listening view when the pair changes and leaves a reading one as it was", () => {
    const translator = new Translator(language(1, "us", "English (USA)"), language(2, "es", "Spanish"));
    function Listening() {
      return <p>{`${useLanguage(LanguageType.languageTo).name} ${useFlagImageAsset(LanguageType.languageTo)}`}</p>;
    }
    function Reading() {
      // With listen off the hook subscribes to nothing, so this view reads the pair again only if
      // something else renders it.
      return <p>{useLanguage(LanguageType.languageFrom, { listen: false }).name}</p>;
    }
    render(
      <NotifierProvider type={Translator} value={translator}>
        <Listening />
        <Reading />
      </NotifierProvider>,
    );
    expect(screen.getByText("Spanish assets/flag_images/es.svg")).toBeTruthy();
    // The translator object stays the same and only its content changes, so the new text can come
    // only through the listener. act flushes that render before the next lookup.
    act(() => translator.switchLanguages());
    expect(screen.getByText("English (USA) assets/flag_images/us.svg")).toBeTruthy();
    // getByText matches the whole text of an element, so the Listening paragraph, which also holds
    // the flag path, does not count here. The source language is Spanish by now, and the old name
    // shows that Reading did not render again.
    expect(screen.getByText("English (USA)")).toBeTruthy();
  });
});
