// The keyboard introduction: two pages the user cannot swipe between. The first shows the
// keyboard and leads to the second, which lists the steps to give it full access and opens
// the app's page in the system settings.

import { useState, type ReactNode } from "react";
import { service } from "../../../platform/services";
import { permissionsKey } from "../../../platform/permissions/index";
import { getStyle, settingsTextStyle, tr, useGrw } from "../../../shared/shell_bindings";
import { SvgPicture, assetUrl } from "../../../shared/svg_picture";
import { linearBlueGradient, linearGradientCss } from "../../../style/linear_gradient";

/**
 * Listed in the order the user follows them. Each text is both the key handed to `tr` and the
 * React key of its row, so the texts must stay distinct.
 */
const steps = [
  { text: 'Open iOS "Settings" app', icon: "assets/images/settings_ios.svg" },
  { text: 'Go to "tovik"', icon: "assets/images/logo.svg" },
  { text: 'Open "Keyboards"', icon: "assets/images/keyboard_icon.svg" },
  { text: "Allow Full Access", icon: "assets/images/switcher.svg" },
] as const;

/**
 * Both pages sit side by side in a row twice as wide as the window onto it. A percentage in
 * translateX refers to the row itself, so -50% is exactly one page: in a 400px window the row is
 * 800px wide and moves by 400px. Both stay mounted, which lets the slide show them together.
 */
export function KeyboardIntroductionWidget({ initialPage }: { initialPage: 0 | 1 }) {
  // `initialPage` counts at mounting only; a later change of the prop does not move the pages.
  // Afterwards the first page's button is the one thing that turns the page, and it leads forward.
  const [page, setPage] = useState<number>(initialPage);
  return (
    <div style={{ position: "relative", flex: 1, overflow: "hidden" }}>
      <div
        data-keyboard-page={page}
        style={{
          display: "flex",
          width: "200%",
          height: "100%",
          // Pages follow the line: in right-to-left text the second page lies to the left.
          transform: `translateX(calc(${page === 0 ? 0 : -50}% * var(--line-direction, 1)))`,
          transition: "transform 300ms ease-in",
        }}
      >
        <PageContent
          shown={page === 0}
          title="tovik keyboard"
          middle={<KeyboardImage />}
          button={tr("Add tovik Keyboard")}
          onButton={() => setPage(1)}
        />
        <PageContent
          shown={page === 1}
          title={tr("Allow full access")}
          middle={<EnableKeyboardExplanation />}
          button={tr("Allow")}
          onButton={() => void service(permissionsKey).openAppSettings()}
        />
      </div>
    </div>
  );
}

/**
 * The layout common to both pages; its 50% width is half of the double row, so one full window.
 * `inert` matters because the other page is merely out of view: without it the Tab key could still
 * reach that page's button. Title and button text are drawn as given, so the caller translates
 * them.
 */
function PageContent({ shown, title, middle, button, onButton }: { shown: boolean; title: string; middle: ReactNode; button: string; onButton: () => void }) {
  const grw = useGrw();
  return (
    <section
      aria-hidden={shown ? undefined : true}
      inert={!shown}
      style={{ width: "50%", height: "100%", boxSizing: "border-box", display: "flex", flexDirection: "column", padding: `${16 * grw}px ${20 * grw}px ${24 * grw}px` }}
    >
      <KeyboardTitleWidget title={title} />
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>{middle}</div>
      <p style={{ ...settingsTextStyle(14 * grw), color: "#8E8E93", textAlign: "center", margin: `0 0 ${16 * grw}px` }}>{tr("Keyboard integrate smoothly with all apps")}</p>
      <button
        type="button"
        onClick={onButton}
        style={{ ...getStyle({ color: "#FFFFFF", fontSize: 18 * grw, weight: 500 }), minHeight: 54 * grw, border: "none", borderRadius: 12 * grw, background: linearGradientCss(linearBlueGradient()), cursor: "pointer" }}
      >
        {button}
      </button>
    </section>
  );
}

/**
 * Draws the title untouched but translates the fixed line below it, so a caller passes a title
 * that is already in the interface language.
 */
export function KeyboardTitleWidget({ title }: { title: string }) {
  const grw = useGrw();
  return (
    <div style={{ textAlign: "center" }}>
      <h2 style={{ ...getStyle({ color: "#222222", fontSize: 24 * grw, weight: 600 }), margin: 0 }}>{title}</h2>
      <p style={{ ...settingsTextStyle(15 * grw), color: "#6B6B6B", margin: `${8 * grw}px 0 0` }}>{tr("Get instant translations right in your favorite messaging apps.")}</p>
    </div>
  );
}

/**
 * The empty alt text marks the picture as decoration for screen readers. In the style, `height:
 * auto` overrides the height attribute, so when a narrow page limits the width to 100% the picture
 * shrinks in proportion instead of being squashed.
 */
function KeyboardImage() {
  const grw = useGrw();
  return (
    <div style={{ background: "#E9EBF0", borderRadius: 20 * grw, padding: 10 * grw }}>
      <img src={assetUrl("assets/images/keyboard.png")} alt="" width={300 * grw} height={130 * grw} style={{ display: "block", maxWidth: "100%", height: "auto" }} />
    </div>
  );
}

/**
 * The markers are hidden, but an ordered list still tells assistive technology that the sequence
 * matters. The texts are translated here at render time, not in the constant, which is evaluated
 * once when the module loads and would keep the language of that moment.
 */
function EnableKeyboardExplanation() {
  const grw = useGrw();
  return (
    <ol style={{ listStyle: "none", padding: 0, margin: 0, display: "flex", flexDirection: "column", gap: 14 * grw }}>
      {steps.map((step) => (
        <li key={step.text} style={{ display: "flex", alignItems: "center", gap: 12 * grw }}>
          <span style={{ display: "flex", padding: 6 * grw, borderRadius: 8 * grw, background: "#FFFFFF", boxShadow: "0 1px 3px rgba(0,0,0,0.08)" }}>
            <SvgPicture asset={step.icon} width={24 * grw} height={24 * grw} />
          </span>
          <span style={settingsTextStyle(16 * grw)}>{tr(step.text)}</span>
        </li>
      ))}
    </ol>
  );
}
