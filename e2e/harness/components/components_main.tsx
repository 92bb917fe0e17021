// Entry of the harness pages: the browser platform, the app's fonts and page frame, and one
// page chosen by ?page=, in the interface locale of ?locale= when one is given.

import "../../../src/style/fonts.css";
import "../../../src/style/base.css";
import { createRoot } from "react-dom/client";
import { AppLocalizationsScope } from "../../../src/localization/app_localizations_scope";
import { Locale } from "../../../src/localization/locale";
import { SharedPrefs } from "../../../src/data/databases/shared_prefs";
import { installWebPlatform } from "../../../src/platform/web_platform";
import { HarnessShell } from "./harness_shell";
import { harnessPages } from "./harness_pages";

installWebPlatform();
document.body.style.margin = "0";
const root = document.getElementById("root")!;
root.style.height = "100vh";
const query = new URLSearchParams(location.search);
const name = query.get("page") ?? "";
const localeTag = query.get("locale");
const Page = harnessPages[name];
const [language, country] = (localeTag ?? "en-US").split("-") as [string, string | undefined];
const locale = new Locale(language, country);
void new SharedPrefs().init().then(() => {
  const page = <HarnessShell locale={locale}>{Page ? <Page /> : <p>Unknown harness page "{name}"</p>}</HarnessShell>;
  createRoot(root).render(localeTag ? <AppLocalizationsScope locale={locale}>{page}</AppLocalizationsScope> : page);
});
