// The sheet of every conjugation table of one verb: a selector of its tense groups (unless
// it has a single unnamed group), one page per table of the chosen group, and dots that
// follow the pages. Everything shown is text from the parsed conjugator page.

import { useLayoutEffect, useRef, useState } from "react";
import type { VerbTens } from "../../../data/models/verb_tens";
import { InkWellWidget } from "../../../shared/ink_well_widget";
import { useBuildContext } from "../../../shared/navigation/build_context";
import { platformLabels } from "../../../shared/navigation/platform_labels";
import { useScreenSize } from "../../../shared/screen_size";
import { getStyle, useGrw } from "../../../shared/shell_bindings";
import { SvgPicture } from "../../../shared/svg_picture";
import { targetStyle } from "../../../shared/tap_target_style";
import { ConjugationsStack } from "./conjugations_stack";
import { ToggleButtonContent } from "./toggle_button_content";
import { verbColors } from "./verb_colors";
import "./verb_conjugations.css";
import { tr } from "../../../localization/tr";

/**
 * One string serves as the heading and as the section's accessible name, by which the tests find
 * the sheet.
 */
export const verbConjugationsTitle = "Verb conjugations";

export interface VerbConjugationsSheetProps {
  tenses: readonly VerbTens[];
  language: string;
  verb: string;
  languageKey: string;
}

/** A single group without a name is shown without a selector. */
export function hasTensList(tenses: readonly VerbTens[]): boolean {
  // True means that the selector is left out, and both users read it that way: the height function
  // picks 560 and the sheet renders no strip. A single group with a name gives false, and so does
  // an empty list.
  return tenses.length === 1 && tenses[0]!.name === "";
}

/** The design height of the sheet: 560 without a selector, 600 with one. */
export function sheetDesignHeight(tenses: readonly VerbTens[]): number {
  // At scale 1 the parts come to about 8 + 52 + 430 + 26 = 516 without the selector and 560 with
  // its 44, so either height leaves some room. Change this together with the heights in the
  // sheet's markup.
  return hasTensList(tenses) ? 560 : 600;
}

/**
 * Two pieces of state drive the sheet: the chosen group and the last page the user turned to. The
 * page actually shown is derived from both on each render, so dots and scroll position work from
 * current, not from page.
 */
export function VerbConjugationsSheet({ tenses, language, verb, languageKey }: VerbConjugationsSheetProps) {
  const grw = useGrw();
  const screen = useScreenSize();
  const context = useBuildContext();
  const [selected, setSelected] = useState(0);
  // This may exceed the last page of the chosen group. It is kept on purpose of the clamp below:
  // page 2 shows as 0 in a group of one table and as 2 again in a group of three.
  const [page, setPage] = useState(0);
  // The scrolling element itself, read by the effect to place the pages and by the scroll handler
  // to learn where the user left them.
  const pages = useRef<HTMLDivElement>(null);
  const tables = tenses[selected]?.conjugations ?? [];
  // The page index stays when the group changes, but never points past the group's pages.
  const current = Math.min(page, Math.max(tables.length - 1, 0));
  // A scale below 1 narrows the sheet, a scale above 1 cannot push it past the screen: with a
  // width of 400, 0.8 gives 320 and 1.2 gives 400.
  const pageWidth = Math.min(screen.width * grw, screen.width);

  // A layout effect runs before the browser paints, so a new group does not appear first at the
  // old group's offset.
  useLayoutEffect(() => {
    const area = pages.current;
    if (!area) return;
    // Pages are as wide as the scrolling area, so an index times clientWidth is its offset: page 2
    // at 414 lies at 828.
    const left = current * area.clientWidth;
    // In a right-to-left layout browsers count scrollLeft from 0 into the negative, so the
    // distance is compared as an absolute value and the sign is put back when writing.
    const sign = getComputedStyle(area).direction === "rtl" ? -1 : 1;
    // The tolerance of one pixel avoids a needless write when fractional widths leave the position
    // slightly off.
    if (Math.abs(Math.abs(area.scrollLeft) - left) > 1) area.scrollLeft = sign * left;
    // Only a group change moves the pages; a turn by the user is already where it should be.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selected]);

  // Turns the scroll position into a page index. It also runs after the effect has moved the
  // pages, not just after a swipe.
  const onScroll = () => {
    const area = pages.current;
    // Without a width the division below would give NaN or Infinity, which must not end up in the
    // page state.
    if (!area || area.clientWidth === 0) return;
    // Rounding changes the page at the halfway point: at width 414, an offset of 200 is still page
    // 0 and 250 is page 1.
    const index = Math.round(Math.abs(area.scrollLeft) / area.clientWidth);
    // The comparison is with current, not page. After a change to a smaller group the effect
    // scrolls to the clamped page, index equals current, and the remembered page survives.
    if (index !== current) setPage(Math.min(index, tables.length - 1));
  };

  // The group index is part of each article's key, so changing the group mounts new pages instead
  // of reusing those at the same position, along with any state their rows hold.
  return (
    <section
      aria-label={verbConjugationsTitle}
      style={{
        width: pageWidth,
        height: Math.min(sheetDesignHeight(tenses) * grw, screen.height),
        background: "#FFFFFF",
        display: "flex",
        flexDirection: "column",
        boxSizing: "border-box",
        paddingTop: 8 * grw,
        overflow: "hidden",
      }}
    >
      <header style={{ display: "flex", alignItems: "center", padding: `0 ${8 * grw}px`, minHeight: 52 * grw }}>
        <span style={{ width: 44 * grw, flex: "none" }} />
        <h2 style={{ flex: 1, margin: 0, textAlign: "center", ...getStyle({ color: verbColors.pronounDark, fontSize: 18 * grw, weight: 600 }) }}>{verbConjugationsTitle}</h2>
        <InkWellWidget label={platformLabels.close} onTap={() => context.navigator.maybePop()} radius={22 * grw} style={targetStyle(44 * grw)}>
          <SvgPicture asset="assets/images/clear_button.svg" width={20 * grw} height={20 * grw} />
        </InkWellWidget>
      </header>
      {hasTensList(tenses) ? null : (
        <div
          role="group"
          aria-label={tr("Tenses")}
          style={{
            alignSelf: "center",
            width: (screen.width - 24) * grw,
            maxWidth: pageWidth - 24,
            height: 44 * grw,
            flex: "none",
            display: "flex",
            background: verbColors.lightGrey,
            borderRadius: 10 * grw,
            overflow: "hidden",
          }}
        >
          {tenses.map((tens, i) => (
            <ToggleButtonContent key={i} label={tens.name} count={tenses.length} isSelected={i === selected} onTap={() => setSelected(i)} />
          ))}
        </div>
      )}
      <div ref={pages} className="verb-conjugations-pages" onScroll={onScroll} style={{ height: 430 * grw, flex: "none", display: "flex", overflowX: "auto", overflowY: "hidden" }}>
        {tables.map((table, i) => (
          <article key={`${selected}-${i}`} aria-label={table.title} style={{ width: "100%", flex: "none", display: "flex", flexDirection: "column" }}>
            <div style={{ height: 100 * grw, flex: "none", display: "flex", alignItems: "center", padding: `0 ${16 * grw}px`, gap: 8 * grw }}>
              <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
                <span style={getStyle({ color: verbColors.languageGrey, fontSize: 18 * grw, weight: 500 })}>{language}</span>
                <span style={getStyle({ color: verbColors.verbBlue, fontSize: 18 * grw, weight: 600 })}>{verb}</span>
              </div>
              <span
                style={{
                  width: 100 * grw,
                  height: 44 * grw,
                  flex: "none",
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  textAlign: "center",
                  borderRadius: 10 * grw,
                  background: verbColors.lightGrey,
                  overflow: "hidden",
                  ...getStyle({ color: verbColors.pronounDark, fontSize: 14 * grw, weight: 500, height: 1.1 }),
                }}
              >
                {table.title}
              </span>
            </div>
            <ConjugationsStack pronouns={table.pronouns} forms={table.forms} languageKey={languageKey} />
          </article>
        ))}
      </div>
      <DotIndicator count={tables.length} current={current} />
    </section>
  );
}

/**
 * The dots report the position and take no taps. Their labels count from one, so index 0 of three
 * reads "1 / 3"; a count of 0 leaves the list empty.
 */
function DotIndicator({ count, current }: { count: number; current: number }) {
  const grw = useGrw();
  return (
    <div role="tablist" aria-label={tr("Pages")} style={{ display: "flex", justifyContent: "center", gap: 3, padding: `${8 * grw}px 0` }}>
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          role="tab"
          aria-selected={i === current}
          aria-label={`${i + 1} / ${count}`}
          style={{ width: 10, height: 10, borderRadius: "50%", background: i === current ? verbColors.dotLit : verbColors.dot, transition: "background-color 300ms" }}
        />
      ))}
    </div>
  );
}
