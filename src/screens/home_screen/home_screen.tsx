// The home screen: where every start arrives after the splash. It watches connectivity,
// restarts the app's root with every deep-link event, follows the event the start carries
// (or lets its state machine decide what opens by itself), and opens the tools.

import { lazy, Suspense, useEffect, useState } from "react";
import { DeepLink } from "../../deep_link/deep_link";
import { DeepLinkEvent } from "../../deep_link/deep_link_event";
import { DeepLinkType } from "../../deep_link/deep_link_type";
import { InternetConnectionNotifier } from "../../models/internet_connection_notifier";
import { ToolsItem } from "../../models/tools_item";
import { crashReporter } from "../../platform/crash_reporting/index";
import { frameSchedulerKey } from "../../platform/frame_scheduler/index";
import { uuidV4 } from "../../platform/ids/uuid";
import { service } from "../../platform/services";
import type { AnimationController } from "../../shared/animation/animation_controller";
import { useAnimationController } from "../../shared/animation/animation_hooks";
import { BlocValueProvider, useBlocListener, useBlocState, useCreateBloc } from "../../shared/bloc/bloc_react";
import { useBuildContext, type BuildContext } from "../../shared/navigation/build_context";
import { showDialog } from "../../shared/navigation/dialog_route";
import { NoAnimationMaterialPageRoute } from "../../shared/no_animation_material_page_route";
import { useReadNotifier } from "../../shared/notifier_react";
import { useRestartApp } from "../../shared/restart_widget";
import { RouteNames } from "../../shared/route_names";
import { SheetScaffold } from "../../shared/sheets/sheet_scaffold";
import { showScaffoldStackedSheet } from "../../shared/sheets/show_stacked_modal_sheet";
import { Alignment, linearBlueGradient, linearGradientCss } from "../../style/linear_gradient";
import { useAnalyticsProvider } from "../segment/analytics_provider";
import { GridViewWidget } from "./grid_view_widget";
import { HomeBloc } from "./home_bloc";
import { HomeMenuSheet, MENU_MIN_SIZE } from "./menu_bar_widget";
import { TopArea } from "./top_area";
import { AddDeepLinkListenerEvent, GetNotificationPermissionEvent, InitFirstScreenEvent, InitSpotlightItemsEvent } from "./home_events";
import { OpenRateAppScreenState, OpenToolState, OpenVoiceCloningInitializationState, type HomeScreenState } from "./home_states";
import { showTranslationScreen } from "./show_translation_screen";
import { ToolSheetHost } from "./tool_sheet_host";
import { prefetchToolSheets } from "./tool_sheets";

// Onboarding shows once per installation: its code loads only then.
const IntroductionScreen = lazy(() => import("../on_boarding_screen/introduction_screen").then((module) => ({ default: module.IntroductionScreen })));

export const HOME_INTERACTIVE_MARK = "home-interactive";

const background = linearGradientCss(linearBlueGradient({ from: Alignment.topCenter, to: Alignment.bottomCenter }));

export function HomeScreen({ event }: { event?: DeepLinkEvent }) {
  // Sheets opened in the stacked style from home push the whole screen back.
  return (
    <SheetScaffold>
      <HomeScreenView event={event} />
    </SheetScaffold>
  );
}

function HomeScreenView({ event }: { event?: DeepLinkEvent }) {
  const context = useBuildContext();
  const restart = useRestartApp();
  const analytics = useAnalyticsProvider();
  const connection = useReadNotifier(InternetConnectionNotifier);
  // Every sheet home opens by itself rises with this controller.
  const opener = useAnimationController({ duration: 300 });
  const [openMenuOnStart, setOpenMenuOnStart] = useState(false);
  const menuSize = useAnimationController({ lowerBound: MENU_MIN_SIZE, upperBound: 1, value: MENU_MIN_SIZE });
  const bloc = useCreateBloc(() => new HomeBloc());
  useBlocState(bloc);
  useBlocListener(bloc, (next: HomeScreenState) => listener(context, opener, next));

  useEffect(() => {
    connection.initConnectivity().catch((error: unknown) => crashReporter().recordError(error, "connectivity"));
    DeepLink.instance.listen((next) => restart({ event: next }));
    analytics.track("");
    const frames = service(frameSchedulerKey);
    const frame = frames.requestFrame(() => {
      // The first-load benchmark measures the start up to here: home is drawn and takes taps.
      performance.mark(HOME_INTERACTIVE_MARK);
      if (event) followEvent(context, opener, event, () => setOpenMenuOnStart(true));
      else bloc.add(new InitFirstScreenEvent());
      bloc.add(new AddDeepLinkListenerEvent((type) => restart({ event: new DeepLinkEvent("", type) })));
      bloc.add(new GetNotificationPermissionEvent());
      bloc.add(new InitSpotlightItemsEvent(uuidV4(), window.devicePixelRatio || 1));
      prefetchToolSheets();
    });
    return () => frames.cancelFrame(frame);
    // One start per home screen: a restart makes a new one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <BlocValueProvider type={HomeBloc} value={bloc}>
      <main aria-label="Tovik" style={{ position: "absolute", inset: 0, background, pointerEvents: "auto", overflow: "hidden" }}>
        <HomeScreenWidget />
        <HomeMenuSheet size={menuSize} openFully={openMenuOnStart} />
      </main>
    </BlocValueProvider>
  );
}

/** The content above the menu sheet: the top row and the card carousel. */
function HomeScreenWidget() {
  const { height } = useBuildContext().media.size;
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      <TopArea />
      <div style={{ flex: 1, position: "relative", paddingBottom: 0.13 * height }}>
        <div style={{ position: "absolute", insetInline: 0, top: 0, bottom: 0.13 * height }}>
          <GridViewWidget />
        </div>
      </div>
    </div>
  );
}

/** Opens the feature of the start's link event. */
function followEvent(context: BuildContext, opener: AnimationController, event: DeepLinkEvent, openMenu: () => void): void {
  switch (event.type) {
    case DeepLinkType.textTranslation:
      void showTranslationScreen(context, opener, ToolsItem.translate, { event });
      break;
    case DeepLinkType.assistantScreen:
      void showTranslationScreen(context, opener, ToolsItem.assistant);
      break;
    case DeepLinkType.keyboard:
      void showScaffoldStackedSheet({
        context,
        settings: { name: RouteNames.keyboardScreen },
        builder: () => <ToolSheetHost name="keyboardScreen" props={{ routeName: RouteNames.keyboardScreen, isAutoOpened: true, startNewChat: false, isObjectDetection: false }} />,
      });
      break;
    case DeepLinkType.cameraTranslation:
      void showTranslationScreen(context, opener, ToolsItem.camera, { isObjectDetection: true });
      break;
    case DeepLinkType.objectTranslation:
      void showTranslationScreen(context, opener, ToolsItem.camera);
      break;
    case DeepLinkType.voiceTranslation:
      void showTranslationScreen(context, opener, ToolsItem.microphone);
      break;
    case DeepLinkType.moreScreen:
      openMenu();
      break;
  }
}

/** The reaction to what the state machine decided. */
function listener(context: BuildContext, opener: AnimationController, state: HomeScreenState): void {
  if (state instanceof OpenToolState) {
    // Opened by the app itself: the last-tool key stays as it was, and the camera opens in photo mode.
    void showTranslationScreen(context, opener, state.item, { isObjectDetection: false });
  } else if (state instanceof OpenRateAppScreenState) {
    void showDialog({
      context,
      barrierDismissible: false,
      settings: { name: "ratingDialog" },
      builder: () => <ToolSheetHost name="ratingDialog" props={{ routeName: "ratingDialog", isAutoOpened: true, startNewChat: false, isObjectDetection: false }} />,
    });
  } else if (state instanceof OpenVoiceCloningInitializationState) {
    void context.navigator.push(
      new NoAnimationMaterialPageRoute({
        settings: { name: RouteNames.onBoardingScreen },
        builder: () => (
          <Suspense fallback={<div style={{ position: "absolute", inset: 0, background: "#FFFFFF" }} />}>
            <IntroductionScreen />
          </Suspense>
        ),
      }),
    );
  }
}
