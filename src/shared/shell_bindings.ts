// What the shared views take from the app shell and the data layer, in one place and in
// the form the views use: interface texts, the scale factors, the theme's colours and text
// styles as CSS, the connection flag, user-action analytics, the on-device model check and
// the settings screen.

import { createContext, createElement, lazy, Suspense, useCallback, useContext, type CSSProperties, type ReactNode } from "react";
import { LanguageModelsRepository } from "../data/repositories/language_models_repository";
import type { Language } from "../languages_sqlite/language";
import { tr } from "../localization/tr";
import { Translator } from "../models/translator";
import { AddTrackEvent } from "../screens/segment/analitic_widget_events";
import { AnaliticWidgetBloc } from "../screens/segment/analitic_widget_bloc";
import { getStyle as appStyle, settingsTextStyle as appSettingsTextStyle } from "../style/style";
import { textStyleCss } from "../style/text_style";
import { cssColor } from "../theme/color";
import { CustomTheme } from "../theme/custom_theme";
import { useBloc } from "./bloc/bloc_react";
import { useReadNotifier } from "./notifier_react";
import { useScreenScale } from "./screen_size";

export { InternetConnectionNotifier } from "../models/internet_connection_notifier";
export { tr };

// ── Screen scaling ──────────────────────────────────────────────────────────────────

export function useRw(): number {
  return useScreenScale().rw;
}

/** The scale factor of nearly every size: `rw`, but never below 1. */
export function useGrw(): number {
  return useScreenScale().grw;
}

// ── Theme ───────────────────────────────────────────────────────────────────────────

const theme = CustomTheme.lightTheme;

export const themeColors = {
  primary: cssColor(theme.primaryColor),
  primaryDark: cssColor(theme.primaryColorDark),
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
  /** A CSS colour. */
  color?: string;
  fontSize?: number;
  /** Line height as a multiple of the font size. */
  height?: number;
  weight?: number;
}

/** The app's text style (Poppins) as CSS; options not given stay inherited. */
export function getStyle({ color, fontSize, height, weight }: TextStyleOptions = {}): CSSProperties {
  const css = textStyleCss(appStyle({ fontSize, height, weight }));
  return color === undefined ? css : { ...css, color };
}

export function settingsTextStyle(fontSize: number): CSSProperties {
  return textStyleCss(appSettingsTextStyle(fontSize));
}

/** The theme's medium title style (Poppins 18, weight 600). */
export const mediumTitleStyle: CSSProperties = textStyleCss(theme.textTheme.titleMedium);

// ── Analytics of user actions ───────────────────────────────────────────────────────

/** Reports one user action under a screen name, with the current language pair's names. */
export type TrackAction = (screenName: string, actionName: string) => void;

export function useTrackAction(): TrackAction {
  const analytics = useBloc(AnaliticWidgetBloc);
  const translator = useReadNotifier(Translator);
  return useCallback(
    (screenName: string, actionName: string) =>
      analytics.add(new AddTrackEvent(screenName, translator.languageFrom.name, translator.languageTo.name, actionName)),
    [analytics, translator],
  );
}

// ── On-device translation models ────────────────────────────────────────────────────

/** A language as the sheet's top bar and the offline icon read it. */
export type SheetLanguage = Pick<Language, "name" | "translateCode" | "code">;

export interface LanguageModelCheck {
  /** Whether the model of `code` is on the device; undefined when the code has no on-device model. */
  isLanguageDownloaded(code: string): Promise<boolean | undefined>;
}

export const LanguageModelCheckContext = createContext<LanguageModelCheck>(new LanguageModelsRepository());

export function useLanguageModelCheck(): LanguageModelCheck {
  return useContext(LanguageModelCheckContext);
}

/** Offers the download of the languages whose models are missing (the download dialog). */
export type OfferModelDownload = (languages: readonly SheetLanguage[]) => void;

/** Nothing offers downloads until the download dialog exists. */
export const OfferModelDownloadContext = createContext<OfferModelDownload>(() => undefined);

export function useOfferModelDownload(): OfferModelDownload {
  return useContext(OfferModelDownloadContext);
}

// ── Settings ────────────────────────────────────────────────────────────────────────

/** The settings screen, loaded when the "settingsScreen" sheet first opens. */
const LazySettingsScreen = lazy(() => import("../screens/settings_screen/settings_screen").then((module) => ({ default: module.SettingsScreen })));

/** The content of the "settingsScreen" sheet. */
export function settingsScreen(): ReactNode {
  return createElement(
    "div",
    { style: { position: "relative", flex: 1, background: themeColors.white }, "aria-label": tr("Settings"), role: "region" },
    createElement(Suspense, { fallback: null }, createElement(LazySettingsScreen)),
  );
}
