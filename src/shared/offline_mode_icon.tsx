// The offline-mode icon of the text tool's top bar: an aeroplane that, when tapped, checks
// which of the given languages lack their on-device translation model and offers to
// download those.

import { crashReporter } from "../platform/crash_reporting/index";
import { InkWellWidget } from "./ink_well_widget";
import { themeColors, tr, useLanguageModelCheck, useOfferModelDownload, type LanguageModelCheck, type SheetLanguage } from "./shell_bindings";
import { SvgPicture } from "./svg_picture";
import { touchTargetClass } from "./tap_target_style";

/**
 * The languages whose model is missing, in the given order. A language whose code has no
 * on-device model at all is left out: there is nothing to download for it.
 */
export async function findMissingModels(check: LanguageModelCheck, languages: readonly SheetLanguage[]): Promise<SheetLanguage[]> {
  const missing: SheetLanguage[] = [];
  for (const language of languages) {
    if ((await check.isLanguageDownloaded(language.translateCode)) === false) missing.push(language);
  }
  return missing;
}

export function OfflineModeIcon({ languages }: { languages: readonly SheetLanguage[] }) {
  const check = useLanguageModelCheck();
  const offerDownload = useOfferModelDownload();
  const tap = async () => {
    try {
      const missing = await findMissingModels(check, languages);
      if (missing.length > 0) offerDownload(missing);
    } catch (error) {
      crashReporter().recordError(error, "OfflineModeIcon");
    }
  };
  return (
    <InkWellWidget onTap={() => void tap()} label={tr("Download to translate offline")} className={touchTargetClass} style={{ display: "flex", alignItems: "center", justifyContent: "center", width: 30, height: 30 }}>
      <SvgPicture asset="assets/images/airplane_mode_icon.svg" width={30} height={30} color={themeColors.offlineGreen} />
    </InkWellWidget>
  );
}
