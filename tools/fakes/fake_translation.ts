// The "translation" the loopback fakes of translation services give: every non-blank line
// marked with the target code and the service, line breaks kept, so tests can tell who
// translated what ("Hello" to Spanish by the Google fake: "[es google] Hello").

export type FakeTranslate = (text: string, source: string, target: string) => string;

export function fakeTranslation(service: string): FakeTranslate {
  return (text, _source, target) =>
    text
      .split("\n")
      .map((line) => (line.trim() === "" ? line : `[${target} ${service}] ${line}`))
      .join("\n");
}

/** Whether a form body lists exactly these fields, in this order. */
export function hasFields(form: readonly [string, string][], names: readonly string[]): boolean {
  return form.length === names.length && form.every(([name], index) => name === names[index]);
}
