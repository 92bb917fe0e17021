// A verb card as the verbs strip shows it, with tables of two tense groups.

import { VerbConjugation } from "../../../src/data/models/verb_conjugation";
import { VerbTens } from "../../../src/data/models/verb_tens";
import { MaterialPageRoute } from "../../../src/shared/navigation/material_page_route";
import { Navigator } from "../../../src/shared/navigation/navigator";
import { VerbConjugations } from "../../../src/screens/text_translate/verb_conjugations/verb_conjugations";

/**
 * Mounts the conjugation widget for the verb "go" as the only content of a navigator's initial
 * route, fed from constant tables built once at module level.
 */
const pronouns = ["I", "you", "he/she/it", "we", "you", "they"];
/**
 * Forms pair with pronouns by position: index 2 is "he/she/it", hence "goes" and "is going". A new
 * list needs six entries in that order.
 */
const table = (title: string, forms: string[]) => new VerbConjugation({ title, pronouns, forms });
/**
 * The groups differ in size on purpose of coverage: "Simple" holds three tables and "Continuous" a
 * single one, so both a full and a one-table group are rendered.
 */
const tenses = [
  new VerbTens({
    name: "Simple",
    conjugations: [
      table("Present", ["go", "go", "goes", "go", "go", "go"]),
      table("Past", ["went", "went", "went", "went", "went", "went"]),
      table("Future", ["will go", "will go", "will go", "will go", "will go", "will go"]),
    ],
  }),
  new VerbTens({
    name: "Continuous",
    conjugations: [table("Present continuous", ["am going", "are going", "is going", "are going", "are going", "are going"])],
  }),
];

export function VerbsPage() {
  return (
    <Navigator
      initialRoute={() =>
        new MaterialPageRoute({
          builder: () => (
            <div data-route style={{ position: "absolute", inset: 0, background: "#F4F5F9", padding: "120px 0", boxSizing: "border-box", display: "flex", justifyContent: "center" }}>
              <VerbConjugations tenses={tenses} language="English (USA)" verb="go" languageKey="20/120/" />
            </div>
          ),
        })
      }
    />
  );
}
