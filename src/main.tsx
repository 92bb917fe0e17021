// Browser entry point: provides the web platform, runs the start, mounts the application
// and registers the service worker that lets the app start offline.

import "./style/fonts/latin.css";
import "./style/base.css";
import { createRoot } from "react-dom/client";
import { getCurrentDefaultSystemLanguage } from "./constants/get_current_default_system_language";
import { SharedPrefs } from "./data/databases/shared_prefs";
import { AppErrorBoundary, AppTree } from "./app";
import { crashReporter } from "./platform/crash_reporting/index";
import { installWebPlatform } from "./platform/web_platform";
import { loadHomeScreen } from "./screens/splash/splash_screen";
import { interfaceLocaleOf, startUp } from "./start_up";
import { interfaceFacesReady } from "./style/font_sheets";

installWebPlatform();
// Home's module comes while the start runs and the splash shows.
void loadHomeScreen().catch(() => undefined);

// The interface locale's faces load while the start runs; its texts wait for them.
const prefs = new SharedPrefs();
void prefs.init().then(() => interfaceFacesReady(interfaceLocaleOf(prefs, getCurrentDefaultSystemLanguage())));

// Errors the view layer reports go to crash reporting (as non-fatal reports).
const report = (context: string) => (error: unknown) => crashReporter().recordError(error, context);
const root = createRoot(document.getElementById("root")!, {
  onUncaughtError: report("uncaught view error"),
  onCaughtError: report("view error"),
  onRecoverableError: report("recoverable view error"),
});

void startUp().then(
  (values) =>
    root.render(
      <AppErrorBoundary>
        <AppTree values={values} />
      </AppErrorBoundary>,
    ),
  (error: unknown) => crashReporter().recordError(error, "start-up"),
);

if ("serviceWorker" in navigator && import.meta.env.PROD) {
  window.addEventListener("load", () => {
    navigator.serviceWorker.register("/sw.js").catch((error: unknown) => console.warn("service worker not registered", error));
  });
}

