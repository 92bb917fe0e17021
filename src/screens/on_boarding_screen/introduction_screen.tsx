// Onboarding: the pages that introduce the tools on the first start.

import { tr } from "../../localization/tr";
import { useBuildContext } from "../../shared/navigation/build_context";

export function IntroductionScreen() {
  const context = useBuildContext();
  const close = () => {
    if (context.route) context.navigator.closeRoute(context.route);
  };
  return (
    <section aria-label="OnBoardingScreen" style={{ position: "absolute", inset: 0, background: "#fff", pointerEvents: "auto" }}>
      <button type="button" onClick={close} style={{ position: "absolute", top: 57, insetInlineEnd: 24, minHeight: 44, minWidth: 44, border: "none", background: "none", fontSize: 16 }}>
        {tr("skip")}
      </button>
    </section>
  );
}
