// The names routes are opened under; route observation and analytics know them by these.

export const RouteNames = {
  voiceScreen: "voiceScreen",
  assistantScreen: "assistantScreen",
  textTranslateScreen: "textTranslateScreen",
  cameraScreen: "cameraScreen",
  settingsScreen: "settingsScreen",
  languageScreen: "languageScreen",
  favoriteScreen: "favoriteScreen",
  historyScreen: "historyScreen",
  fullScreenTranslation: "fullScreenTranslation",
  keyboardScreen: "Keyboard_Screen",
  onBoardingScreen: "OnBoardingScreen",
} as const;

/** The route of a phrasebook category: its name, a blank and "phrasesScreen". */
export function phrasesScreenRouteName(category: string): string {
  return `${category} phrasesScreen`;
}
