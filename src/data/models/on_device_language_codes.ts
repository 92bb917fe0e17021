// The translation codes that have an on-device model. A code outside this list is never
// looked up on the device, and offline translation refuses it. Compared whole and with case.

export const onDeviceLanguageCodes: readonly string[] = [
  "af", "sq", "ar", "be", "bn", "bg", "ca", "zh", "hr", "cs", "da", "nl", "en", "eo", "et", "fi", "fr", "gl", "ka", "de",
  "el", "gu", "ht", "he", "hi", "hu", "is", "id", "ga", "it", "ja", "kn", "ko", "lv", "lt", "mk", "ms", "mt", "mr", "no",
  "fa", "pl", "pt", "ro", "ru", "sk", "sl", "es", "sw", "sv", "tl", "ta", "te", "th", "tr", "uk", "ur", "vi", "cy",
];

const codes = new Set(onDeviceLanguageCodes);

export function isOnDeviceLanguage(code: string): boolean {
  return codes.has(code);
}
