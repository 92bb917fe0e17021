// The maker's social pages in the settings footer, with their icons and sizes.

import { settingsLinks } from "./settings_links";

/**
 * Describes a social page and lists the five that the settings footer draws, in array order. The
 * footer uses name as React key, accessible label and tracked action, so it must stay unique, and
 * renaming one changes what is tracked.
 */
export interface SocialMediaType {
  readonly name: "facebook" | "twitter" | "linkedin" | "instagram" | "youtube";
  readonly icon: string;
  /** Unscaled; drawn 1.2 times larger. */
  readonly width: number;
  /**
   * Scaled like the width: 10 by 23 is drawn as 12 by 27.6.
   */
  readonly height: number;
  readonly url: string;
}

export const socialMediaTypes: readonly SocialMediaType[] = [
  { name: "facebook", icon: "assets/images/facebook_icon.svg", width: 10, height: 23, url: settingsLinks.facebook },
  { name: "twitter", icon: "assets/images/twitter_icon.svg", width: 26, height: 22, url: settingsLinks.twitter },
  { name: "linkedin", icon: "assets/images/linkin_icon.svg", width: 22, height: 22, url: settingsLinks.linkedin },
  { name: "instagram", icon: "assets/images/instagram_icon.svg", width: 23, height: 23, url: settingsLinks.instagram },
  { name: "youtube", icon: "assets/images/youtube_icon.svg", width: 26, height: 22, url: settingsLinks.youtube },
];
