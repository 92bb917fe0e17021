// The speaker button on its own, as the phrase cards and photo menus place it.

import { MaterialPageRoute } from "../../../src/shared/navigation/material_page_route";
import { Navigator } from "../../../src/shared/navigation/navigator";
import { PronounceWidget } from "../../../src/shared/pronounce_widget/pronounce_widget";

export function PronouncePage() {
  return (
    <Navigator
      initialRoute={() =>
        new MaterialPageRoute({
          builder: () => (
            <div data-route style={{ position: "absolute", inset: 0, background: "#F2F3F7", display: "flex", alignItems: "center", justifyContent: "center", gap: 24 }}>
              <p>Good morning</p>
              <PronounceWidget text="Good morning" languageCode="en-US" />
            </div>
          ),
        })
      }
    />
  );
}
