// The slots of the settings' "More" card, with their texts and what a tap does.

import { launchURL } from "../../constants/launch_url";
import { AppInfoRepository, type AppInfoRepositoryAbstract } from "../../data/repositories/app_info_repository";
import { tr } from "../../localization/tr";
import { crashReporter } from "../../platform/crash_reporting/index";
import { service } from "../../platform/services";
import { shareSheetKey, type ShareAnchor } from "../../platform/share/index";
import type { TrackAction } from "../../shared/shell_bindings";
import { settingsLinks, shareAppText, supportMailUrl } from "./settings_links";

export enum SettingType {
  keyboard,
  contactSupport,
  share,
  rateApp,
  privacypolicy,
  appLanguages,
  voiceCloning,
}

export const settingTypes: readonly SettingType[] = [
  SettingType.keyboard,
  SettingType.contactSupport,
  SettingType.share,
  SettingType.rateApp,
  SettingType.privacypolicy,
  SettingType.appLanguages,
  SettingType.voiceCloning,
];

const texts: Record<SettingType, string> = {
  [SettingType.keyboard]: "Keyboard",
  [SettingType.contactSupport]: "Contact Support",
  [SettingType.share]: "Share App",
  [SettingType.rateApp]: "Rate App",
  [SettingType.privacypolicy]: "Terms & Privacy",
  [SettingType.appLanguages]: "Languages",
  [SettingType.voiceCloning]: "Voice Cloning",
};

/** What a row's tap needs of its screen. */
export interface SettingTapContext {
  track: TrackAction;
  /** The "More" section's box, for the share sheet's anchor; none when it is not laid out. */
  section?: () => DOMRect | undefined;
  /** Shows the rating dialog. */
  showRating?: () => void;
  /** Tells the user that the text was copied (where the browser has no share sheet). */
  showCopied?: () => void;
  appInfo?: AppInfoRepositoryAbstract;
}

export const SettingTypeAddition = {
  /** The row's text in the interface language. */
  text(type: SettingType): string {
    return tr(texts[type]);
  },

  /** Reports the row's text as the action, then does what the row does. */
  async onTap(type: SettingType, context: SettingTapContext): Promise<void> {
    context.track("settingsScreen", SettingTypeAddition.text(type));
    switch (type) {
      case SettingType.contactSupport:
        return contactSupport(context.appInfo ?? new AppInfoRepository());
      case SettingType.share:
        return shareApp(context);
      case SettingType.rateApp:
        context.showRating?.();
        return;
      case SettingType.privacypolicy:
        return launchURL(settingsLinks.termsOfUse);
      default:
        return;
    }
  },
};

async function contactSupport(appInfo: AppInfoRepositoryAbstract): Promise<void> {
  try {
    const info = await appInfo.fetchData();
    await launchURL(supportMailUrl(info.appVersion, info.deviceInfo));
  } catch (error) {
    // Nothing to open the mail with: the tap simply does nothing.
    crashReporter().recordError(error, "contact support");
  }
}

async function shareApp(context: SettingTapContext): Promise<void> {
  const box = context.section?.();
  if (!box) return;
  const anchor: ShareAnchor = { left: box.left, top: box.top + 186, width: box.width, height: box.height / 7 };
  const sheet = service(shareSheetKey);
  await sheet.shareText(shareAppText(), anchor);
  if (sheet.copiesInstead) context.showCopied?.();
}
