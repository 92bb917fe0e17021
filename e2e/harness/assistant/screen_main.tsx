// A home that opens the assistant in the application's sheet as the home screen and the
// records screens do (a new chat, or the stored chat), with the app's language pair and an
// analytics machine that logs each action; `harness` seeds and reads the chat store.

import "../../../src/style/fonts.css";
import "../../../src/style/base.css";
import { createRoot } from "react-dom/client";
import { ChatsHiveImpl } from "../../../src/data/repositories/chats_hive_impl";
import { SharedPrefs } from "../../../src/data/databases/shared_prefs";
import { installWebPlatform } from "../../../src/platform/web_platform";
import { RouteObsereverCustom } from "../../../src/screens/segment/route_obserever_custom";
import { AssistantScreenNavigation } from "../../../src/mixins/assistant_screen_navigation";
import { useAnimationController } from "../../../src/shared/animation/animation_hooks";
import { useBuildContext } from "../../../src/shared/navigation/build_context";
import { MaterialPageRoute } from "../../../src/shared/navigation/material_page_route";
import { Navigator } from "../../../src/shared/navigation/navigator";
import { useGrw } from "../../../src/shared/shell_bindings";
import { harnessLog } from "../components/harness_log";
import { HarnessShell } from "../components/harness_shell";
import { Locale } from "../../../src/localization/locale";
import { AppLocalizationsScope } from "../../../src/localization/app_localizations_scope";
import { LogView } from "../components/log_view";

installWebPlatform();
const prefs = new SharedPrefs();
// Started here without waiting; the awaited call before the render is the one that holds the page
// back.
void prefs.init();

const harness = {
  // Copies the stored chats into plain objects that can leave the page. Missing names and audio
  // paths become null and a missing removal mark becomes false, so expected values can be written
  // out in full.
  async chats() {
    return (await new ChatsHiveImpl().getAllChats()).map((chat) => ({
      id: chat.id,
      name: chat.name ?? null,
      isFavorite: chat.isFavorite,
      messages: chat.messages.map((m) => ({ text: m.text, sender: m.sender, isRemoved: m.isRemoved ?? false, audioPath: m.audioPath ?? null })),
    }));
  },
  chatId: () => prefs.getIntByKey("chatId") ?? null,
  lastTool: () => prefs.getStringByKey("openScreeenItemKey") ?? null,
  // The type of the value picks the store method: setPref("chatId", 3) saves an integer, which
  // chatId then reads back, while "3" would be saved as a string.
  setPref: (key: string, value: string | number) => (typeof value === "number" ? prefs.setInt(key, value) : prefs.setString(key, value)),
  // Takes a name relative to the documents directory, not a full path.
  async deleteFile(name: string) {
    const { service } = await import("../../../src/platform/services");
    const { fileStoreKey } = await import("../../../src/platform/keys");
    const files = service(fileStoreKey);
    return files.delete(`${await files.directory("documents")}/${name}`);
  },
};
(window as unknown as { harness: typeof harness }).harness = harness;

function Home() {
  const context = useBuildContext();
  const grw = useGrw();
  // Both buttons hand this same controller to the sheet for its transition.
  const opener = useAnimationController({ duration: 300 });
  // True asks for a new chat, false for the stored one; the log line follows when the sheet's
  // promise resolves.
  const open = (startNewChat: boolean) =>
    void AssistantScreenNavigation.showAssistantBottomSheet(context, { transitionController: opener, startNewChat, grw }).then(() => harnessLog.add("assistant closed"));
  return (
    <div style={{ position: "absolute", inset: 0, background: "linear-gradient(#03BAFE, #0164F5)", padding: 16 }}>
      <button onClick={() => open(true)}>Open assistant</button>
      <button onClick={() => open(false)}>Reopen assistant</button>
    </div>
  );
}

/**
 * "en-US" splits into "en" and "US"; a bare "fr" leaves the country undefined.
 */
const [languageCode, countryCode] = navigator.language.split("-") as [string, string | undefined];
const locale = new Locale(languageCode, countryCode);
// Holds back the first render until the preferences have been initialised, so the assistant is not
// opened before then.
await prefs.init();
createRoot(document.getElementById("root")!).render(
  <AppLocalizationsScope locale={locale}>
  <HarnessShell locale={locale}>
    <Navigator
      initialRoute={() => new MaterialPageRoute({ builder: () => <Home /> })}
      observers={[new RouteObsereverCustom()]}
    />
    <LogView />
  </HarnessShell>
  </AppLocalizationsScope>,
);
// Comes after the awaited preferences, so a test waiting for this mark can already use the harness
// operations.
document.body.dataset.ready = "true";
