// The first screen of every start and restart: the blue picture while the splash's state
// machine prepares the app; then home, carrying the start's link event, fades in over it.
// Home's module loads while the splash shows, so it stays out of the entry script.

import { useEffect, useLayoutEffect, type ComponentType } from "react";
import type { DeepLinkEvent } from "../../deep_link/deep_link_event";
import { setSystemBarColor } from "../../extensions/device_extension";
import { tr } from "../../localization/tr";
import { useDeviceMetrics } from "../../mixins/device_metrics";
import { useBlocListener, useCreateBloc } from "../../shared/bloc/bloc_react";
import { CupertinoAlertDialog } from "../../shared/cupertino_alert_dialog";
import { useBuildContext, type BuildContext } from "../../shared/navigation/build_context";
import { showDialog } from "../../shared/navigation/dialog_route";
import { TransparentRoute } from "../../shared/transparent_route";
import { Alignment, linearBlueGradient, linearGradientCss } from "../../style/linear_gradient";
import { loadOnce } from "../../platform/lazy_port";
import { takeOverStaticSplash } from "../../platform/static_splash";
import { whenIdle } from "../../platform/when_idle";
import { loadAllFontSheets } from "../../style/font_sheets";
import { SplashBloc } from "./splash_bloc";
import { InitializeEvent } from "./splash_events";
import { ErrorState, SplashReadyState, type SplashState } from "./splash_states";

/** Home's module; the entry starts loading it at once, so it is there when the splash is done. */
export const loadHomeScreen = loadOnce(() => import("../home_screen/home_screen").then((module) => module.HomeScreen));

const background = linearGradientCss(linearBlueGradient({ from: Alignment.topCenter, to: Alignment.bottomCenter }));

export function SplashScreen({ event }: { event?: DeepLinkEvent }) {
  const context = useBuildContext();
  const bloc = useCreateBloc(
    () => new SplashBloc(),
    (created) => created.add(new InitializeEvent()),
  );
  useEffect(() => setSystemBarColor(0xffffffff), []);
  useEffect(() => void loadHomeScreen().catch(() => undefined), []);
  useBlocListener(bloc, (state: SplashState) => onStateChange(context, state, bloc, event));
  return <SplashPicture />;
}

function onStateChange(context: BuildContext, state: SplashState, bloc: SplashBloc, event: DeepLinkEvent | undefined): void {
  if (state instanceof SplashReadyState) {
    loadHomeScreen().then(
      (HomeScreen) => void context.navigator.pushReplacement(new TransparentRoute(() => <HomeThenOtherFaces home={HomeScreen} event={event} />)),
      // Offline before home's module was ever cached: the same alert, whose retry loads it again.
      () => showInternetConnectionAlert(context, bloc),
    );
  } else if (state instanceof ErrorState) {
    showInternetConnectionAlert(context, bloc);
  }
}

/** Home; once it is in the page, the faces of every other script follow, for language names and translations. */
function HomeThenOtherFaces({ home: HomeScreen, event }: { home: ComponentType<{ event?: DeepLinkEvent }>; event?: DeepLinkEvent }) {
  useEffect(() => whenIdle(() => void loadAllFontSheets()), []);
  return <HomeScreen event={event} />;
}

function showInternetConnectionAlert(context: BuildContext, bloc: SplashBloc): void {
  void showDialog({
    context,
    barrierDismissible: false,
    label: tr("No internet Connection"),
    builder: () => <InternetConnectionAlert onRetry={() => bloc.add(new InitializeEvent())} />,
  });
}

function InternetConnectionAlert({ onRetry }: { onRetry: () => void }) {
  const context = useBuildContext();
  return (
    <CupertinoAlertDialog
      title={tr("No internet Connection")}
      content={tr(" To use App,turn on mobile data or connect to Wi-Fi")}
      actions={[
        {
          label: tr("ok"),
          onPressed: () => {
            if (context.route) context.navigator.closeRoute(context.route);
            onRetry();
          },
        },
      ]}
    />
  );
}

/** The gradient with the white dot and ring, drawn the same for every state. */
export function SplashPicture() {
  const { screenWidth: w, screenHeight: h } = useDeviceMetrics();
  // Before the browser paints this view, the page's static copy of it goes.
  useLayoutEffect(takeOverStaticSplash, []);
  return (
    <div aria-hidden="true" data-testid="splash" style={{ position: "absolute", inset: 0, background, overflow: "hidden" }}>
      {/* The dot sits at the top-start corner of a 120 x 70 area above the centre, turned by -40 degrees. */}
      <div style={{ position: "absolute", top: h / 2 - 90, insetInlineStart: w / 2 - 60, width: 120, height: 70, transform: "rotate(-40deg)" }}>
        <div style={{ position: "absolute", top: 0, insetInlineStart: 0, width: 30, height: 30, borderRadius: 34, background: "#fff" }} />
      </div>
      <svg width={w} height={h} style={{ position: "absolute", inset: 0 }}>
        <circle cx={w / 2} cy={h / 2} r={45} fill="none" stroke="#fff" strokeWidth={35} />
      </svg>
    </div>
  );
}
