/*
 * Pins the exact output of the style helpers: text styles, font lists, gradients, the system bar
 * and the language icon's padding. Most cases are pure conversions from 0xAARRGGBB colours and
 * plain objects to CSS values. Only the system bar needs a service, so its group provides an
 * in-memory page appearance before each case and reads the result from there.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setSystemBarColor } from "../extensions/device_extension";
import { languageIconPadding } from "../extensions/speaker_type_addition";
import { pageAppearanceKey } from "../platform/page_appearance/index";
import { MemoryPageAppearance } from "../platform/page_appearance/memory";
import { provide, resetServices } from "../platform/services";
import { cssColor } from "../theme/color";
import { CustomTheme } from "../theme/custom_theme";
import { Alignment, linearBlueGradient, linearGradientCss } from "./linear_gradient";
import { getStyle, secondaryTextStyle, settingsTextStyle, translationTextStyle } from "./style";
import { fontStack } from "./font_families";
import { textStyleCss } from "./text_style";

describe("text styles", () => {
  it("getStyle sets Poppins and only the options given", () => {
    expect(getStyle()).toEqual({ fontFamily: "Poppins" });
    expect(textStyleCss(getStyle())).toEqual({ fontFamily: fontStack("Poppins") });
    expect(textStyleCss(getStyle({ color: 0xff222222, fontSize: 16, height: 1.5, weight: 600 }))).toEqual({
      fontFamily: fontStack("Poppins"),
      color: "#222222",
      fontSize: 16,
      lineHeight: 1.5,
      fontWeight: 600,
    });
  });

  it("the named styles and the theme hold their colours, sizes and weights", () => {
    expect(settingsTextStyle(17)).toEqual({ fontFamily: "Poppins", color: 0xff222222, fontSize: 17, fontWeight: 400 });
    expect(translationTextStyle).toEqual({ fontFamily: "Poppins", color: 0xffacacac, fontSize: 14, fontWeight: 400 });
    expect(secondaryTextStyle).toEqual({ fontFamily: "Poppins", color: 0xffc3c3c3, fontSize: 14, fontWeight: 400 });
    expect(cssColor(CustomTheme.lightTheme.primaryColor)).toBe("#2f4aff");
    // A colour that is not fully opaque keeps its alpha, moved from the front of the number to the
    // end of the CSS text.
    expect(cssColor(CustomTheme.lightTheme.dividerColor)).toBe("#00000000");
  });
});

describe("the CSS font list of a family", () => {
  it("starts with the family, goes on with the script faces and ends in the system's sans-serif", () => {
    // Splits only at commas outside parentheses; the Han faces sit inside `var(--han-fonts, …)`,
    // which has to stay one entry for the check below.
    const families = fontStack("Helvetica 65 Medium").split(/,\s*(?![^(]*\))/);
    expect(families[0]).toBe('"Helvetica 65 Medium"');
    expect(families).toContain('"Noto Sans Arabic"');
    expect(families.slice(-2)).toEqual(["system-ui", "sans-serif"]);
    expect(families.find((family) => family.startsWith("var(--han-fonts"))).toContain('"Noto Sans JP"');
  });
});

describe("linearBlueGradient", () => {
  it("runs from the left to the right in the two blues unless told otherwise", () => {
    expect(linearBlueGradient()).toEqual({ begin: Alignment.centerLeft, end: Alignment.centerRight, colors: [0xff03bafe, 0xff0164f5] });
    expect(linearGradientCss(linearBlueGradient())).toBe("linear-gradient(to right, #03bafe, #0164f5)");
  });

  // The first three pairs are exact opposites and give side keywords. From the centre (0, 0) to
  // (0, 1) is not, so the angle is computed: atan2(0, -1) is 180 degrees, downwards in CSS.
  it.each([
    [Alignment.topCenter, Alignment.bottomCenter, "to bottom"],
    [Alignment.topLeft, Alignment.bottomRight, "to bottom right"],
    [Alignment.centerRight, Alignment.centerLeft, "to left"],
    [Alignment.center, Alignment.bottomCenter, "180deg"],
  ])("between %j and %j runs %s", (from, to, direction) => {
    expect(linearGradientCss(linearBlueGradient({ from, to, toColor: 0xffffffff }))).toBe(`linear-gradient(${direction}, #03bafe, #ffffff)`);
  });
});

describe("setSystemBarColor", () => {
  let page: MemoryPageAppearance;
  beforeEach(() => {
    resetServices();
    page = new MemoryPageAppearance();
    provide(pageAppearanceKey, page);
  });

  // In the second case the bit operations produce the signed number -1, which must be read as the
  // same opaque white as 0xffffffff. The last case shows that white with alpha 0x80 does not count
  // as white when the content brightness is chosen.
  it.each([
    ["white", 0xffffffff, "#ffffff", "dark"],
    ["white made with bit operations", (0xff << 24) | 0xffffff, "#ffffff", "dark"],
    ["blue", 0xff2f4aff, "#2f4aff", "light"],
    ["a white that is not opaque", 0x80ffffff, "#ffffff80", "light"],
  ] as const)("%s", (_case, color, css, brightness) => {
    setSystemBarColor(color);
    expect(page.bar).toEqual({ color: css, contentBrightness: brightness });
  });
});

describe("languageIconPadding", () => {
  it("puts the icon's space on the speaker's side, scaled", () => {
    // The two sides differ in size as well as place: 12 at scale 1.5 is 8 unscaled, 10 at scale 2
    // is 5.
    expect(languageIconPadding("nativeSpeaker", 1.5)).toEqual({ top: 0, right: 12, bottom: 0, left: 0 });
    expect(languageIconPadding("foreignSpeaker", 2)).toEqual({ top: 0, right: 0, bottom: 0, left: 10 });
  });
});
