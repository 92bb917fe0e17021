// Home's draggable menu sheet and what it shows: collapsed, the top of the menu; pulled up,
// the "More" row (history, favourites, the web site) and the six phrase categories, most
// viewed first. A tap on the area above the panel collapses the sheet.

import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from "react";
import { SharedPrefs } from "../../data/databases/shared_prefs";
import { launchURL } from "../../constants/launch_url";
import { tr } from "../../localization/tr";
import { MenuBarType } from "../../models/menu_bar_type";
import { Translator } from "../../models/translator";
import { crashReporter } from "../../platform/crash_reporting/index";
import type { AnimationController } from "../../shared/animation/animation_controller";
import { AnimatedStyleBox } from "../../shared/animation/animated_style_box";
import { Curves } from "../../shared/animation/curves";
import { useBloc } from "../../shared/bloc/bloc_react";
import { useVerticalDrag } from "../../shared/gestures/use_vertical_drag";
import { useBuildContext, type BuildContext } from "../../shared/navigation/build_context";
import { useReadNotifier } from "../../shared/notifier_react";
import { phrasesScreenRouteName, RouteNames } from "../../shared/route_names";
import { useScreenScale } from "../../shared/screen_size";
import { roundedTop } from "../../shared/sheets/rounded_rectangle_border";
import { showScaffoldStackedSheet } from "../../shared/sheets/show_stacked_modal_sheet";
import { SvgPicture } from "../../shared/svg_picture";
import { AnaliticWidgetBloc } from "../segment/analitic_widget_bloc";
import { AddTrackEvent } from "../segment/analitic_widget_events";
import { showLinearModalBottomSheet } from "../voice_translation_screen/shared/custom_modal_bottomsheet/show_linear_modal_bottom_sheet";
import { phraseCategoryOrder } from "./card_order";
import { ToolSheetHost } from "./tool_sheet_host";

/**
 * The collapsed share of the screen height. The controller's lower bound, the drag limit, the snap
 * target and the height of the tap area all use it, so they move together when it changes. On an
 * 800 px screen it leaves 88 px visible.
 */
export const MENU_MIN_SIZE = 0.11;
/**
 * Shared by the snap after a drag and the collapse by tap, so both take equally long.
 */
const SNAP_MS = 200;
/** The maker's web site the "Website" row opens. */
export const WEBSITE_URL = "https://tovik.app";

/**
 * `label` is a key for `tr`, not finished text. `icon` is a file name without folder or extension,
 * and the sizes are multiplied by the screen scale when drawn.
 */
interface MenuItemInfo {
  readonly label: string;
  readonly icon: string;
  readonly width: number;
  readonly height: number;
}

/**
 * The `Record` type makes the compiler demand an entry for every menu type, so a new one cannot be
 * left without label and icon.
 */
const menuItems: Record<MenuBarType, MenuItemInfo> = {
  [MenuBarType.essential]: { label: "Essential", icon: "essential_icon", width: 38, height: 38 },
  [MenuBarType.traveling]: { label: "Traveling", icon: "travel_icon", width: 29, height: 27 },
  [MenuBarType.help]: { label: "Help", icon: "help_phrases_icon", width: 38, height: 38 },
  [MenuBarType.store]: { label: "At the Store", icon: "store_icon", width: 38, height: 38 },
  [MenuBarType.work]: { label: "At Work", icon: "work_icon", width: 38, height: 38 },
  [MenuBarType.hotel]: { label: "At the Hotel", icon: "hotel_icon", width: 38, height: 38 },
  [MenuBarType.favorite]: { label: "Favorite", icon: "favorite_icon", width: 38, height: 38 },
  [MenuBarType.history]: { label: "History", icon: "history_icon", width: 31, height: 31 },
  [MenuBarType.website]: { label: "Website", icon: "website_icon", width: 31, height: 31 },
};

/** The entry's label (an interface-text key). */
export function menuBarTypeLabel(type: MenuBarType): string {
  return menuItems[type].label;
}

/** The value's name, as routes and analytics know it. */
export function menuBarTypeName(type: MenuBarType): string {
  // Read from the enum object itself. The result ends up in phrase route names, the `category`
  // prop and analytics, so renaming a member changes more than the source code.
  return MenuBarType[type];
}

/** The sheet at home's bottom: `size` is the share of the screen height it covers. */
export function HomeMenuSheet({ size, openFully }: { size: AnimationController; openFully: boolean }) {
  const { height } = useBuildContext().media.size;
  const panel = useRef<HTMLDivElement>(null);
  const start = useRef(size.value);
  // Jumps to full height without animation. It runs again only when one of its dependencies
  // changes, so the user can drag the sheet down afterwards, and `openFully` turning false does
  // not collapse it.
  useEffect(() => {
    if (openFully) size.value = 1;
  }, [openFully, size]);
  useVerticalDrag(panel, {
    enabled: true,
    // Stops a snap that is still running, which would otherwise keep changing the size against the
    // finger.
    onStart: () => {
      size.stop();
      start.current = size.value;
    },
    onUpdate: (delta) => {
      // `delta` is the movement since the last update, positive downwards, because it is
      // subtracted from the current size. On an 800 px screen, moving up by 80 px takes the sheet
      // from 0.11 to 0.21. The clamp holds it between collapsed and full.
      size.value = Math.min(1, Math.max(MENU_MIN_SIZE, size.value - delta / height));
    },
    onEnd: (velocity) => {
      const fast = Math.abs(velocity) > 300;
      // A fast release follows its direction, with negative meaning upwards; a slower one goes to
      // the nearer end, split at (1 + 0.11) / 2 = 0.555. Let go at 0.5, a velocity of -400 opens
      // the sheet, while -100 collapses it. Exactly 300 still counts as slow.
      const target = fast ? (velocity < 0 ? 1 : MENU_MIN_SIZE) : size.value > (1 + MENU_MIN_SIZE) / 2 ? 1 : MENU_MIN_SIZE;
      void size.animateTo(target, { duration: SNAP_MS, curve: Curves.easeOut });
    },
  });
  // The box is as tall as the screen and is shifted down by the uncovered share: at 0.11 on 800 px
  // that is 712 px. It ignores pointers itself so that the cards behind stay usable; the tap area
  // and the panel switch them on again for themselves.
  return (
    <AnimatedStyleBox
      animations={[size]}
      deps={[height]}
      animatedStyle={() => ({ transform: `translateY(${(1 - size.value) * height}px)` })}
      style={{ position: "absolute", insetInline: 0, top: 0, height, pointerEvents: "none", willChange: "transform" }}
      data-testid="menu-sheet"
    >
      <MenuBarWidget size={size} panelRef={panel} />
    </AnimatedStyleBox>
  );
}

/** Re-renders only when the sheet crosses `threshold`. */
function useAbove(size: AnimationController, threshold: number): boolean {
  // The snapshot is a boolean, and React renders again only when it differs from the last one. The
  // animation's many size changes in between cost a comparison each. Returning `size.value` itself
  // would render on each of them.
  return useSyncExternalStore(
    (onChange) => {
      size.addListener(onChange);
      return () => size.removeListener(onChange);
    },
    () => size.value > threshold,
  );
}

export function MenuBarWidget({ size, panelRef }: { size: AnimationController; panelRef: React.RefObject<HTMLDivElement | null> }) {
  const context = useBuildContext();
  const { rw, grw } = useScreenScale();
  const { height } = context.media.size;
  // Kept in state so that one instance lasts as long as the widget. It supplies the counts for the
  // order below and is handed to `onMenuTap`, which raises them.
  const [prefs] = useState(() => new SharedPrefs());
  // Ordered once per home: counts that grow now change the order on the next home.
  const [categories] = useState(() => phraseCategoryOrder(prefs));
  // Just above the collapsed 0.11, so the row appears after a pull of a little over 1% of the
  // height, about 8 px on 800. While it is absent, the phrase rows move up under the "More"
  // heading.
  const showMore = useAbove(size, 0.12);
  const analytics = useBloc(AnaliticWidgetBloc);
  const translator = useReadNotifier(Translator);

  // The event is sent before the action, so a tap is tracked even if opening fails. The languages
  // are read at the moment of the tap. Nobody awaits this function, so the catch is what reports a
  // rejected `onMenuTap`.
  const tap = (type: MenuBarType) => {
    analytics.add(new AddTrackEvent("homeScreen", translator.languageFrom.name, translator.languageTo.name, `${menuBarTypeName(type)} Item`));
    void onMenuTap(context, type, prefs).catch((error: unknown) => crashReporter().recordError(error, `menu ${menuBarTypeName(type)}`));
  };
  const collapse = () => void size.animateTo(MENU_MIN_SIZE, { duration: SNAP_MS, curve: Curves.linear });

  // Handed directly to `map` below, which also passes an index; this function takes just the type.
  // The key is the type, so each may occur only once within a row.
  const item = (type: MenuBarType) => <MenuBarItem key={type} type={type} rw={rw} grw={grw} onTap={() => tap(type)} />;
  // The tap area grows with the sheet and pushes the panel down. On 800 px it has no height when
  // collapsed and about 360 px when full; with the panel's 448 px that fills the screen. The
  // factors 0.505 and 0.56 therefore depend on each other, and changing one alone opens a gap at
  // the bottom or cuts the panel off.
  return (
    <>
      <AnimatedStyleBox
        animations={[size]}
        deps={[height]}
        animatedStyle={() => ({ height: `${height * (size.value - MENU_MIN_SIZE) * 0.505}px` })}
        onClick={collapse}
        data-testid="menu-transparent-area"
        style={{ pointerEvents: "auto" }}
      />
      <div ref={panelRef} role="region" aria-label={tr("More")} style={{ ...panelStyle, height: 0.56 * height, pointerEvents: "auto" }}>
        <div style={{ width: 40, height: 5, borderRadius: 3, background: "#D9D9DE", margin: "8px auto 0" }} />
        <h2 style={{ ...titleStyle, fontSize: 20 * grw }}>{tr("More")}</h2>
        {showMore && <div style={rowStyle} data-testid="more-row">{[MenuBarType.history, MenuBarType.favorite, MenuBarType.website].map(item)}</div>}
        <h2 style={{ ...titleStyle, fontSize: 20 * grw }}>{tr("Phrases")}</h2>
        <div style={rowStyle}>{categories.slice(0, 3).map(item)}</div>
        <div style={rowStyle}>{categories.slice(3).map(item)}</div>
      </div>
    </>
  );
}

/**
 * Icons scale with `rw` and text with `grw`. The icon sits in a slot of fixed height, 40 times
 * `rw`, so labels in a row start at the same level although the icons are between 27 and 38 high.
 */
function MenuBarItem({ type, rw, grw, onTap }: { type: MenuBarType; rw: number; grw: number; onTap: () => void }) {
  const info = menuItems[type];
  return (
    <button type="button" onClick={onTap} data-menu={menuBarTypeName(type)} style={itemStyle}>
      <span style={{ height: 40 * rw, display: "flex", alignItems: "center" }}>
        <SvgPicture asset={`assets/images/${info.icon}.svg`} width={info.width * rw} height={info.height * rw} />
      </span>
      <span style={{ fontSize: 14 * grw, color: "#1B1B1F", lineHeight: 1.2, textAlign: "center", overflowWrap: "anywhere" }}>{tr(info.label)}</span>
    </button>
  );
}

async function onMenuTap(context: BuildContext, type: MenuBarType, prefs: SharedPrefs): Promise<void> {
  // The part of the sheet props common to all entries. `isAutoOpened` is false because a tap leads
  // here; each branch adds its own route name.
  const props = { isAutoOpened: false, startNewChat: false, isObjectDetection: false };
  switch (type) {
    case MenuBarType.history:
    case MenuBarType.favorite: {
      // One name serves both as the route name and as the key by which `ToolSheetHost` picks its
      // content.
      const name = type === MenuBarType.history ? RouteNames.historyScreen : RouteNames.favoriteScreen;
      void showScaffoldStackedSheet({
        context,
        settings: { name },
        duration: 300,
        previousRouteCurve: Curves.linear,
        builder: () => <ToolSheetHost name={name} props={{ ...props, routeName: name }} />,
      });
      return;
    }
    case MenuBarType.website:
      // Caught here, so the error is recorded under "website" and does not reach the handler in
      // `tap`.
      try {
        await launchURL(WEBSITE_URL);
      } catch (error) {
        // Nothing to show: the page simply stays.
        crashReporter().recordError(error, "website");
      }
      return;
    // Takes whatever is not listed above, which today means the six phrase categories. A new menu
    // type without its own case would be counted and opened as a category too.
    default: {
      const category = menuBarTypeName(type);
      // Awaited before the sheet opens: a view counts even if the sheet is closed at once, and if
      // the write fails, the sheet stays shut and `tap` records the error.
      await prefs.setPhrasesViewedCountByType(type, prefs.getPhrasesViewedCountByType(type) + 1);
      const routeName = phrasesScreenRouteName(category);
      await showLinearModalBottomSheet({
        context,
        settings: { name: routeName },
        shape: roundedTop(20),
        backgroundColor: "#FFFFFF",
        builder: () => <ToolSheetHost name="phrasesScreen" props={{ ...props, routeName, category }} />,
      });
    }
  }
}

/**
 * The height is added where the panel is drawn, since it depends on the screen. `touchAction:
 * "none"` keeps the browser from taking a vertical swipe as scrolling, which would interrupt the
 * drag.
 */
const panelStyle: CSSProperties = {
  background: "#FFFFFF",
  borderRadius: "24px 24px 0 0",
  boxShadow: "0 -4px 20px rgba(0, 0, 0, 0.12)",
  display: "flex",
  flexDirection: "column",
  paddingInline: 16,
  boxSizing: "border-box",
  touchAction: "none",
};

const titleStyle: CSSProperties = { margin: "12px 8px 8px", fontWeight: 600, color: "#1B1B1F", textAlign: "start" };

const rowStyle: CSSProperties = { display: "flex", marginBottom: 8 };

/**
 * A zero basis with equal growth gives the entries of a row the same width whatever their label.
 * `minWidth: 0` lets them become narrower than their text, which then wraps.
 */
const itemStyle: CSSProperties = {
  flex: "1 1 0",
  minWidth: 0,
  minHeight: 72,
  border: "none",
  background: "none",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: 6,
  padding: 4,
  cursor: "pointer",
  fontFamily: "inherit",
};
