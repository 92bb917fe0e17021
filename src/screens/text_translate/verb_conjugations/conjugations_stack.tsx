// The rows of one conjugation table: the pronoun at the start, its form centred (shrunk to
// fit its box) and a speaker for "pronoun form". A pronoun without a form shows no speaker.

import { useLayoutEffect, useRef, useState } from "react";
import { getStyle, useGrw } from "../../../shared/shell_bindings";
import { PronouncingIcon } from "./pronouncing_icon";
import { verbColors } from "./verb_colors";

export function ConjugationsStack({ pronouns, forms, languageKey }: { pronouns: readonly string[]; forms: readonly string[]; languageKey: string }) {
  const grw = useGrw();
  return (
    <ul style={{ listStyle: "none", margin: 0, padding: `0 ${16 * grw}px`, height: 330 * grw, overflowY: "auto", boxSizing: "border-box" }}>
      {pronouns.map((pronoun, i) => {
        const form = forms[i] ?? "";
        return (
          <li key={i} style={{ display: "flex", alignItems: "center", minHeight: 48 * grw, gap: 8 * grw }}>
            <span style={{ flex: 1, minWidth: 0, overflowWrap: "anywhere", ...getStyle({ color: verbColors.pronounDark, fontSize: 16 * grw, weight: 500 }) }}>{pronoun}</span>
            <FittedText text={form} width={200 * grw} style={getStyle({ color: verbColors.formGreyBlue, fontSize: 16 * grw, weight: 500 })} />
            <span style={{ flex: 1, display: "flex", justifyContent: "flex-end" }}>
              {form === "" ? null : <PronouncingIcon text={pronoun === "" ? form : `${pronoun} ${form}`} languageKey={languageKey} />}
            </span>
          </li>
        );
      })}
    </ul>
  );
}

/** One line of text centred in a fixed width, scaled down (never up) when it is wider. */
function FittedText({ text, width, style }: { text: string; width: number; style: React.CSSProperties }) {
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const natural = inner.current?.scrollWidth ?? 0;
    setScale(natural > width ? width / natural : 1);
  }, [text, width, style.fontSize]);
  return (
    <span style={{ width, flex: "none", display: "flex", justifyContent: "center", overflow: "hidden" }}>
      <span ref={inner} style={{ whiteSpace: "nowrap", transform: `scale(${scale})`, transformOrigin: "center", ...style }}>
        {text}
      </span>
    </span>
  );
}
