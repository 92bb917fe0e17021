// The swap button between the two language buttons: turns its icon once (150 ms), swaps the
// pair in the languages database, then in `Translator`, then tells the screen.

import { useState } from "react";
import { LanguaguesDatabaseRepository } from "../languages_sqlite/languagues_database_repository";
import { Translator } from "../models/translator";
import { InkWellWidget } from "../shared/ink_well_widget";
import { useReadNotifier } from "../shared/notifier_react";
import { useGrw } from "../shared/shell_bindings";
import { tr } from "../localization/tr";
import { SvgPicture } from "../shared/svg_picture";
import { targetStyle } from "../shared/tap_target_style";

export function LanguagesFieldWidget({ onSwitch, label = tr("Swap languages") }: { onSwitch: () => void; label?: string }) {
  const grw = useGrw();
  const translator = useReadNotifier(Translator);
  // The initializer function runs on the first render only; `new` written directly as the argument
  // would build a repository on every render.
  const [repository] = useState(() => new LanguaguesDatabaseRepository());
  // Whole turns counted upwards, not a flag: going 0, 1, 2 turns the icon forward on each tap,
  // while a return to 0 would spin it back.
  const [turns, setTurns] = useState(0);
  const onTap = async () => {
    setTurns((n) => n + 1);
    // The database goes first and is awaited: if it rejects, neither the translator nor the screen
    // hears of a swap that was not stored.
    await repository.switchLanguages();
    translator.switchLanguages();
    onSwitch();
  };
  return (
    <InkWellWidget onTap={() => void onTap()} label={label} style={targetStyle(Math.max(44, 40 * grw))}>
      <span style={{ display: "flex", transform: `rotate(${turns}turn)`, transition: "transform 150ms linear" }}>
        <SvgPicture asset="assets/images/switch.svg" width={24 * grw} height={24 * grw} />
      </span>
    </InkWellWidget>
  );
}
