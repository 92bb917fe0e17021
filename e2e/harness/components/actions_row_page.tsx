// The voice action row over a stored conversation turn; "?debug" turns on debug mode.

import { useEffect, useState } from "react";
import { HiveRepository } from "../../../src/data/repositories/hive_repository";
import { ConversationHiveRepository } from "../../../src/data/repositories/conversation_hive_repository";
import { aConversationTurn } from "../../../src/data/models/testing/record_fixtures";
import { DebugModeNotifier } from "../../../src/models/debug_mode_notifier";
import { ActionsRowVoice } from "../../../src/shared/actions/actions_row_voice";
import { MaterialPageRoute } from "../../../src/shared/navigation/material_page_route";
import { Navigator } from "../../../src/shared/navigation/navigator";
import { NotifierProvider } from "../../../src/shared/notifier_react";
import { harnessLog } from "./harness_log";
import { LogView } from "./log_view";

/**
 * Shows the voice action row for one conversation turn with the fixed id "turn-1", after making
 * sure that the turn is in the store. The row is given only the id, not the record, so the store
 * has to be filled first. Each tap callback adds a line to the harness log, which LogView draws
 * beneath the navigator.
 */
const turn = () => aConversationTurn({ id: "turn-1" });

export function ActionsRowPage() {
  const [ready, setReady] = useState(false);
  // Only the presence of the parameter counts, so "?debug=false" turns debug mode on as well.
  const [debug] = useState(() => new DebugModeNotifier(new URLSearchParams(location.search).has("debug")));
  useEffect(() => {
    void (async () => {
      // The adapters are registered before the conversation store is first used.
      HiveRepository.registerAdapters();
      const conversations = new ConversationHiveRepository();
      // A turn kept from an earlier load is reused, so reloading the page does not add it a second
      // time.
      if ((await conversations.getItemById(["turn-1"])).length === 0) await conversations.addItem(turn());
      setReady(true);
    })();
  }, []);
  // Holding back the whole tree keeps the row from looking up "turn-1" before it is stored.
  if (!ready) return null;
  return (
    <NotifierProvider type={DebugModeNotifier} value={debug}>
      <Navigator
        initialRoute={() =>
          new MaterialPageRoute({
            builder: () => (
              <div style={{ paddingTop: 200 }}>
                <ActionsRowVoice
                  id="turn-1"
                  onTapCopy={() => harnessLog.add("copy")}
                  onTapShare={() => harnessLog.add("share")}
                  onTapDebugShare={() => harnessLog.add("debug share")}
                  onTapInfo={() => harnessLog.add("info")}
                />
              </div>
            ),
          })
        }
      />
      <LogView />
    </NotifierProvider>
  );
}
