// Entry of the harness pages: the browser platform, the app's fonts and page frame, and one
// page chosen by ?page=.

import "../../../src/style/fonts.css";
import "../../../src/style/base.css";
import { createRoot } from "react-dom/client";
import { installWebPlatform } from "../../../src/platform/web_platform";
import { HarnessShell } from "./harness_shell";
import { harnessPages } from "./harness_pages";

installWebPlatform();
document.body.style.margin = "0";
const root = document.getElementById("root")!;
root.style.height = "100vh";
const name = new URLSearchParams(location.search).get("page") ?? "";
const Page = harnessPages[name];
createRoot(root).render(<HarnessShell>{Page ? <Page /> : <p>Unknown harness page "{name}"</p>}</HarnessShell>);
