// The settings' "Voice Cloning" sheet body: loads the cloning screen on first use, so the
// settings stay light.

import { useEffect, useState, type ComponentType } from "react";
import { crashReporter } from "../../platform/crash_reporting/index";

export function VoiceCloningSheet() {
  const [Screen, setScreen] = useState<ComponentType | null>(null);
  useEffect(() => {
    let current = true;
    import("./voice_cloning_initialization_screen").then(
      (module) => {
        if (current) setScreen(() => module.VoiceCloningInitializationScreen);
      },
      (error: unknown) => crashReporter().recordError(error, "loading the voice cloning screen"),
    );
    return () => {
      current = false;
    };
  }, []);
  return Screen ? <Screen /> : <div style={{ position: "absolute", inset: 0, background: "#F7F9FC" }} />;
}
