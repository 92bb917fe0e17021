// The testers' hidden panel: sets the identity the app gives the voice service (an
// identifier, by convention a phone number, and a demo voice 0, 1 or 2), stores it, and
// opens the pangram recordings for that identity.

import { useEffect, useState, type ComponentType } from "react";
import { webAddress } from "../../../constants/web_address";
import { SharedPrefs } from "../../../data/databases/shared_prefs";
import { UserModel } from "../../../data/models/user_model";
import { crashReporter } from "../../../platform/crash_reporting/index";
import { useBuildContext } from "../../../shared/navigation/build_context";
import { platformLabels } from "../../../shared/navigation/platform_labels";
import { themeColors, tr, useGrw } from "../../../shared/shell_bindings";
import { showModalBottomSheet } from "../../../shared/sheets/modal_bottom_sheet_route";
import { LoadingIcon } from "../../voice_translation_screen/microphone_button";
import type { ToolSheetProps } from "../tool_sheets";

/**
 * Labels are functions so that tr runs when the panel is drawn, not once when the module loads.
 */
const demoChoices: readonly { label: () => string; value: number }[] = [
  { label: () => tr("Default"), value: 0 },
  { label: () => "1", value: 1 },
  { label: () => "2", value: 2 },
];

/**
 * The writes run one after the other: if storing the identifier fails, the demo voice is not
 * written and the rejection reaches the caller.
 */
async function saveId(id: string, demo: number): Promise<void> {
  const prefs = new SharedPrefs();
  await prefs.setUserId(id);
  await prefs.setUserDemo(demo);
}

export function BottomSheetWidget({ userModel }: Pick<ToolSheetProps, "userModel">) {
  const grw = useGrw();
  const context = useBuildContext();
  // The initializer runs once, so one model object lives through all renders of the panel. A model
  // passed in by the opener is used as it is, not copied, so the changes made below are visible to
  // the opener too; without one, the stored values are read.
  const [user] = useState(() => userModel ?? new UserModel(new SharedPrefs().getUserId(), new SharedPrefs().getUserDemo()));
  // The typed text is a draft of its own: the model's userId changes only on a save with non-empty
  // text.
  const [phone, setPhone] = useState(user.userId);
  const [isPhoneValid, setPhoneValid] = useState(true);
  const [isSaving, setSaving] = useState(false);
  const [demo, setDemo] = useState(user.demo);

  // Pops only while this panel is the top route. With another route above it, such as the pangram
  // sheet, a pop would remove that one instead.
  const close = () => {
    if (context.route?.isCurrent) context.route.navigator?.pop();
  };

  // Both writes are needed: the model is what saving and the pangram sheet read, while the state
  // redraws the radio buttons, which a change to the model alone would not do. The model changes
  // at once, the stored value only on SAVE.
  const chooseDemo = (value: number) => {
    user.demo = value;
    setDemo(value);
  };

  const onTapSave = () => {
    const text = phone;
    // Empty text turns the note red and stops here, with the model's identifier, the storage and
    // the panel left as they are.
    if (text.length === 0) {
      setPhoneValid(false);
      return;
    }
    // Disables the button and swaps its label for the loading icon. Nothing sets this back, as the
    // panel is meant to close right after.
    setSaving(true);
    setPhoneValid(true);
    user.userId = text;
    // The write is not awaited: the panel closes at once, and a failure goes to the crash reporter
    // instead of becoming an unhandled rejection. The model was updated beforehand, so it holds
    // the new identifier whether or not the write succeeds.
    void saveId(text, user.demo).catch((error: unknown) => crashReporter().recordError(error, "saving the voice identity"));
    close();
  };

  // Hands over the shared model, so a demo choice counts immediately, whereas typed text counts
  // once it has been saved.
  const openPangrams = () => {
    void showModalBottomSheet({
      context,
      backgroundColor: "#FFFFFF",
      isScrollControlled: true,
      settings: { name: "pangramsScreen" },
      builder: () => <PangramsSheet user={user} />,
    });
  };

  return (
    <div
      data-testid="debug-panel"
      onPointerDown={(event) => {
        // A press outside an input drops the focus, which also puts away an on-screen keyboard.
        // Presses on inputs, radio buttons included, are left to the browser.
        if (!(event.target instanceof HTMLInputElement) && document.activeElement instanceof HTMLElement) document.activeElement.blur();
      }}
      style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 16 * grw, padding: `${24 * grw}px ${24 * grw}px ${32 * grw}px`, background: "#FFFFFF" }}
    >
      <div style={{ position: "relative", alignSelf: "stretch", display: "flex", justifyContent: "center", alignItems: "center", minHeight: 44 }}>
        <h2 style={{ margin: 0, fontSize: 20, fontWeight: 700, color: "#000000" }}>{webAddress.toUpperCase()}</h2>
        <button type="button" aria-label={platformLabels.close} onClick={close} style={{ position: "absolute", insetInlineEnd: 0, width: 44, height: 44, border: "none", background: "none", fontSize: 24, color: "#555555", cursor: "pointer" }}>
          ×
        </button>
      </div>
      <div style={{ width: "100%", display: "flex", flexDirection: "column", gap: 6 }}>
        <label style={{ display: "flex", flexDirection: "column", gap: 4 }}>
          <span style={{ fontSize: 20, color: "#9E9E9E" }}>{tr("Phone Number")}*</span>
          <input
            type="text"
            inputMode="email"
            autoComplete="off"
            value={phone}
            onChange={(event) => setPhone(event.target.value)}
            style={{ minHeight: 52, fontSize: 18, padding: "0 16px", border: "1px solid #9E9E9E", borderRadius: 16, outlineColor: themeColors.primary }}
          />
        </label>
        <p data-testid="phone-note" data-invalid={isPhoneValid ? undefined : ""} style={{ margin: 0, fontSize: 12 * grw, color: isPhoneValid ? "inherit" : "#FF1010" }}>
          {tr("This field is required. Please enter your phone number as an ID to save your voice.")}
        </p>
      </div>
      <button type="button" onClick={openPangrams} style={{ minHeight: 44, border: "none", background: "none", fontSize: 35 * grw, color: "#000000", cursor: "pointer" }}>
        {tr("Identify the user voice")}
      </button>
      <div role="radiogroup" style={{ display: "flex", gap: 24 * grw, justifyContent: "center", flexWrap: "wrap" }}>
        {demoChoices.map(({ label, value }) => (
          <label key={value} style={{ display: "flex", alignItems: "center", gap: 8, minHeight: 44, cursor: "pointer", fontSize: 18, fontWeight: 700, color: "#000000" }}>
            <input type="radio" name="demo" checked={demo === value} onChange={() => chooseDemo(value)} style={{ transform: "scale(1.5)", accentColor: themeColors.primary, margin: 6 }} />
            {label()}
          </label>
        ))}
      </div>
      <button type="button" onClick={onTapSave} disabled={isSaving} aria-label={tr("SAVE")} style={{ minHeight: 56, minWidth: 120, border: "none", background: "none", cursor: "pointer", fontSize: 35, fontWeight: 700, color: themeColors.primary }}>
        {isSaving ? <LoadingIcon size={35} /> : tr("SAVE")}
      </button>
    </div>
  );
}

/** Loads the pangram screen on first use. */
function PangramsSheet({ user }: { user: UserModel }) {
  // Null until the module arrives. Components are functions, and a React setter would call a bare
  // function as an updater, so the component is stored below through a wrapping arrow.
  const [Screen, setScreen] = useState<null | ComponentType<{ user: UserModel }>>(null);
  useEffect(() => {
    // Cleared on unmount, so a module that arrives after the sheet has closed sets no state.
    let current = true;
    import("../../pangrams_screen/pangrams_screen").then(
      (module) => {
        if (current) setScreen(() => module.PangramsScreen);
      },
      (error: unknown) => crashReporter().recordError(error, "loading the pangram screen"),
    );
    return () => {
      current = false;
    };
  }, []);
  // The loading icon also stays when the import fails; the failure is only recorded.
  if (!Screen) return <div style={{ minHeight: 200, display: "grid", placeItems: "center" }}><LoadingIcon /></div>;
  return <Screen user={user} />;
}
