// The card of one verb in the verbs strip: its language and the verb over a preview of its
// first table (up to six pronoun–form pairs, three to a column); a tap opens the sheet with
// every table.

import type { VerbTens } from "../../../data/models/verb_tens";
import { InkWellWidget } from "../../../shared/ink_well_widget";
import { useBuildContext } from "../../../shared/navigation/build_context";
import { getStyle, useGrw } from "../../../shared/shell_bindings";
import { showModalBottomSheet } from "../../../shared/sheets/modal_bottom_sheet_route";
import { roundedTop } from "../../../shared/sheets/rounded_rectangle_border";
import { SvgPicture } from "../../../shared/svg_picture";
import { verbColors } from "./verb_colors";
import { VerbConjugationsSheet } from "./verb_conjugations_sheet";
import "./verb_conjugations.css";

/**
 * The card itself uses the first table, the language and the verb; languageKey is merely handed on
 * to the sheet, whose rows need it to choose a speech language.
 */
export interface VerbConjugationsProps {
  tenses: readonly VerbTens[];
  language: string;
  verb: string;
  languageKey: string;
}

/** The pairs the card previews: the first table's first pronouns with their forms. */
export const previewPairCount = 6;

export function VerbConjugations({ tenses, language, verb, languageKey }: VerbConjugationsProps) {
  const grw = useGrw();
  const context = useBuildContext();
  // The sheet's promise is dropped, as the card waits for no result.
  const open = () =>
    void showModalBottomSheet({
      context,
      useRootNavigator: true,
      isScrollControlled: true,
      shape: roundedTop(20 * grw),
      // The sheet receives the full tenses, not the six previewed pairs, so it can show tables and
      // forms that the card cuts off.
      builder: () => <VerbConjugationsSheet tenses={tenses} language={language} verb={verb} languageKey={languageKey} />,
    });
  // The inner width decides how much preview fits: 320 less 32 of padding, 8 for the arrow and 8
  // for the gap leaves 272. Two columns of 120 with a gap of 20 take 260.
  return (
    <InkWellWidget
      label={`${language} ${verb}`}
      onTap={open}
      radius={15 * grw}
      style={{
        width: 320 * grw,
        height: 170 * grw,
        flex: "none",
        background: "#FFFFFF",
        borderRadius: 15 * grw,
        boxSizing: "border-box",
        padding: `${14 * grw}px ${16 * grw}px`,
        display: "flex",
        alignItems: "center",
        gap: 8 * grw,
      }}
    >
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 2 * grw, alignSelf: "stretch" }}>
        <span style={getStyle({ color: verbColors.languageGrey, fontSize: 18 * grw, weight: 500 })}>{language}</span>
        <span style={getStyle({ color: verbColors.verbBlue, fontSize: 18 * grw, weight: 600 })}>{verb}</span>
        <ConjugationsGrid tenses={tenses} />
      </div>
      <span className="verb-conjugations-directional" style={{ display: "flex", flex: "none" }}>
        <SvgPicture asset="assets/images/forward_arrow.svg" width={8 * grw} height={14 * grw} />
      </span>
    </InkWellWidget>
  );
}

/**
 * The grid fills downwards: with three rows and column flow, pairs 0 to 2 form the first column
 * and 3 to 5 the second. Raising previewPairCount above six would start a third column, 400 wide
 * in total, which the hidden overflow would clip.
 */
function ConjugationsGrid({ tenses }: { tenses: readonly VerbTens[] }) {
  const grw = useGrw();
  // Both lookups may find nothing, for a verb without groups or a first group without tables; the
  // card then keeps its language and verb above an empty grid.
  const table = tenses[0]?.conjugations[0];
  // Pronoun and form are matched by index alone. Where forms is shorter, the pronoun stays and its
  // form becomes empty text. The assertion on table holds because the callback runs only when a
  // table supplied at least one pronoun.
  const pairs = (table?.pronouns ?? []).slice(0, previewPairCount).map((pronoun, i) => [pronoun, table!.forms[i] ?? ""] as const);
  return (
    <div
      data-testid="conjugations-preview"
      style={{
        height: 95 * grw,
        marginTop: "auto",
        display: "grid",
        gridAutoFlow: "column",
        gridTemplateRows: "repeat(3, 1fr)",
        gridAutoColumns: 120 * grw,
        columnGap: 20 * grw,
        overflow: "hidden",
        alignItems: "center",
      }}
    >
      {pairs.map(([pronoun, form], i) => (
        <PronounsAndVerb key={i} pronoun={pronoun} form={form} />
      ))}
    </div>
  );
}

/**
 * The colours sit on the inner spans while the ellipsis sits on the outer one, so a long pair is
 * shortened as one line. The space after the pronoun separates the two on screen and in the text
 * that the tests read.
 */
function PronounsAndVerb({ pronoun, form }: { pronoun: string; form: string }) {
  const grw = useGrw();
  return (
    <span data-testid="conjugation-pair" style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", ...getStyle({ fontSize: 16 * grw }) }}>
      <span style={{ color: verbColors.pronounDark }}>{pronoun} </span>
      <span style={{ color: verbColors.formGreyBlue }}>{form}</span>
    </span>
  );
}
