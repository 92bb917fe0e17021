// Everything the shared views take from the app shell and the data layer, in one place:
// interface texts, the scale factors, the theme's colours and text styles, the connection
// flag, user-action analytics, the on-device model check and the settings screen. The
// views import these only from here.

import { createContext, createElement, useCallback, useContext, type CSSProperties, type ReactNode } from "react";
import { ChangeNotifier } from "./change_notifier";
import { useMediaQuery } from "./media_query";

// ── Interface texts ─────────────────────────────────────────────────────────────────

/** The interface text of `key` in the current locale ("{}" filled in order); the key itself when missing. */
export function tr(key: string, ...args: readonly unknown[]): string {
  let index = 0;
  return key.replace(/\{\}/g, (placeholder) => (index < args.length ? String(args[index++]) : placeholder));
}

// ── Screen scaling ──────────────────────────────────────────────────────────────────

/** The raw scale factor against the 414 by 896 design screen. */
export function rwOf(width: number, height: number): number {
  return 896 - height >= 414 - width ? height / 896 : Math.min(width, height) / 414;
}

export function useRw(): number {
  const { width, height } = useMediaQuery().size;
  return rwOf(width, height);
}

/** The scale factor of nearly every size: `rw`, but never below 1. */
export function useGrw(): number {
  return Math.max(1, useRw());
}

// ── Theme ───────────────────────────────────────────────────────────────────────────

export const themeColors = {
  primary: "#2F4AFF",
  primaryDark: "#222222",
  white: "#FFFFFF",
  black: "#000000",
  /** The grey of the close and back arrows. */
  arrowGrey: "#A9A9A9",
  secondaryText: "#C3C3C3",
  searchFill: "#F2F1F6",
  offlineGreen: "#34DBB3",
  /** The panel behind the text tool. */
  textToolPanel: "#F4F5F9",
} as const;

export interface TextStyleOptions {
  color?: string;
  fontSize?: number;
  /** Line height as a multiple of the font size. */
  height?: number;
  weight?: number;
}

/** A text style in the Poppins typeface; options not given stay inherited. */
export function getStyle({ color, fontSize, height, weight }: TextStyleOptions = {}): CSSProperties {
  return { fontFamily: "Poppins, system-ui, sans-serif", color, fontSize, lineHeight: height, fontWeight: weight };
}

export function settingsTextStyle(fontSize: number): CSSProperties {
  return getStyle({ color: themeColors.primaryDark, fontSize, weight: 400 });
}

/** The theme's medium title style (Poppins 18, weight 600). */
export const mediumTitleStyle: CSSProperties = getStyle({ color: themeColors.primaryDark, fontSize: 18, weight: 600 });

// ── Connectivity ────────────────────────────────────────────────────────────────────

/** The application-wide connection flag: `isOffline` is true while the device has no connection. */
export class InternetConnectionNotifier extends ChangeNotifier {
  isOffline = false;
}

// ── Analytics of user actions ───────────────────────────────────────────────────────

/** Reports one user action under a screen name, with the current language pair's names. */
export type TrackAction = (screenName: string, actionName: string) => void;

export const TrackActionContext = createContext<TrackAction>(() => undefined);

export function useTrackAction(): TrackAction {
  const track = useContext(TrackActionContext);
  return useCallback((screenName: string, actionName: string) => track(screenName, actionName), [track]);
}

// ── On-device translation models ────────────────────────────────────────────────────

/** A language as the sheet's top bar and the offline icon read it. */
export interface SheetLanguage {
  readonly name: string;
  /** The code naming the language's on-device model. */
  readonly translateCode: string;
  /** The code naming the language's flag picture. */
  readonly code: string;
}

export interface LanguageModelCheck {
  /** Whether the model of `code` is on the device; undefined when the code has no on-device model. */
  isLanguageDownloaded(code: string): Promise<boolean | undefined>;
}

/** Until models can be fetched, no code has an on-device model, so there is nothing to download. */
const noModels: LanguageModelCheck = { isLanguageDownloaded: async () => undefined };

export const LanguageModelCheckContext = createContext<LanguageModelCheck>(noModels);

export function useLanguageModelCheck(): LanguageModelCheck {
  return useContext(LanguageModelCheckContext);
}

/** Offers the download of the languages whose models are missing (the download dialog). */
export type OfferModelDownload = (languages: readonly SheetLanguage[]) => void;

export const OfferModelDownloadContext = createContext<OfferModelDownload>(() => undefined);

export function useOfferModelDownload(): OfferModelDownload {
  return useContext(OfferModelDownloadContext);
}

// ── Settings ────────────────────────────────────────────────────────────────────────

/** The content of the "settingsScreen" sheet: an empty sheet until the settings screen exists. */
export function settingsScreen(): ReactNode {
  return createElement("div", { style: { flex: 1, background: themeColors.white }, "aria-label": tr("Settings"), role: "region" });
}
