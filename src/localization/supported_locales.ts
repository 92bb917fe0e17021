// The 40 interface locales, in the order the application declares them. The first one
// is where every locale that matches nothing better settles.

import { Locale } from "./locale";

const tags =
  "en-EN ru-RU hy-AM ar-EG ar-SA ar-SY ar-AE ca-ES zh-CN hr-HR cs-CZ da-DK nl-NL en-CA en-US en-AU fi-FI fr-CA fr-FR de-DE el-GR iw-IL hi-IN hu-HU id-ID it-IT ja-JP ko-KR ms-MY pl-PL pt-BR pt-PT ro-RO es-AR es-MX es-ES sv-SE th-TH tr-TR vi-VN";

export const supportedLocales: readonly Locale[] = tags.split(" ").map((tag) => {
  const [language, country] = tag.split("-") as [string, string];
  return new Locale(language, country);
});
