// The maker's addresses the settings open: the support mail box, the web site's terms page,
// the social pages and the store link of the shared text.

export const settingsLinks = {
  supportMail: "support@tovik.app",
  termsOfUse: "https://tovik.app/term-of-use/",
  storeLink: "https://tovik.app/get",
  facebook: "https://www.facebook.com/tovikapp",
  twitter: "https://twitter.com/tovikapp",
  linkedin: "https://www.linkedin.com/company/tovikapp",
  instagram: "https://www.instagram.com/tovikapp",
  youtube: "https://www.youtube.com/@tovikapp",
} as const;

/** The mail to support, with the app version and the device in its body. */
export function supportMailUrl(appVersion: string, device: string): string {
  const body = ` App version:${appVersion} and ${device}`;
  return `mailto:${settingsLinks.supportMail}?body=${encodeURIComponent(body)}`;
}

export function shareAppText(): string {
  return `Let's use this amazing application\n ${settingsLinks.storeLink}`;
}
