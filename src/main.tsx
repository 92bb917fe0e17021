// Browser entry point: provides the web platform, mounts the application and registers
// the service worker that lets the app start offline.

import "./style/fonts.css";
import "./style/base.css";
import { createRoot } from "react-dom/client";
import { App } from "./app";
import { installWebPlatform } from "./platform/web_platform";

installWebPlatform();

createRoot(document.getElementById("root")!).render(<App />);

if ("serviceWorker" in navigator && import.meta.env.PROD) {
  window.addEventListener("load", () => {
    navigator.serviceWorker.register("/sw.js").catch((error: unknown) => console.warn("service worker not registered", error));
  });
}
