// The splash picture index.html draws before any script runs. The app's own splash view
// takes over by removing it in the commit that draws itself, so no frame shows neither.

export const STATIC_SPLASH_ID = "static-splash";

export function takeOverStaticSplash(): void {
  if (typeof document === "undefined") return;
  document.getElementById(STATIC_SPLASH_ID)?.remove();
}
