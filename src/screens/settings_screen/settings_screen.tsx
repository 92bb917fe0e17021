// The settings sheet: voice speed, the advanced settings and push switch, the "More" card
// of links, the social pages and the version; the advanced and language panels slide in
// over it from the end.

import { useRef, useState } from "react";
import { Curves } from "../../shared/animation/curves";
import { useAnimationController } from "../../shared/animation/animation_hooks";
import type { AnimationController } from "../../shared/animation/animation_controller";
import { useBlocListener, useCreateBloc } from "../../shared/bloc/bloc_react";
import { CustomAlert } from "../../shared/custom_alert";
import { launchURL } from "../../constants/launch_url";
import { crashReporter } from "../../platform/crash_reporting/index";
import { InkWellWidget } from "../../shared/ink_well_widget";
import { useBuildContext } from "../../shared/navigation/build_context";
import { RouteNames } from "../../shared/route_names";
import { AppBarWidget } from "../../shared/settings/app_bar_widget";
import { RowFieldWidget } from "../../shared/settings/row_field_widget";
import { SwitchWidget } from "../../shared/settings/switch_widget";
import { WhiteContainerWidget } from "../../shared/settings/white_container_widget";
import { showStackedModalSheet } from "../../shared/sheets/show_stacked_modal_sheet";
import { getStyle, settingsTextStyle, tr, useGrw, useTrackAction } from "../../shared/shell_bindings";
import { SvgPicture } from "../../shared/svg_picture";
import { AdvancedSettingsScreen } from "./advanced_settings/advanced_settings_screen";
import { AppLanguagesScreen } from "./app_languages/app_languages_screen";
import { showPermissionDeniedDialog } from "./permission_denied_dialog";
import { showRatingDialog } from "./rating_dialog/rating_dialog_widget";
import { SettingType, SettingTypeAddition, settingTypes } from "./setting_type";
import { SettingsBloc } from "./settings_bloc";
import { ChangePushStatusEvent, InitializeEvent } from "./settings_events";
import { InitializedState, PermissioIsDinedState, PushStatusChangedState } from "./settings_states";
import { socialMediaTypes } from "./social_media_type";
import { VoiceCloningSheet } from "../voice_cloning_initialization_screen/voice_cloning_sheet";
import { SlidingPanel } from "./sliding_panel";
import { VoiceSpeedWidget } from "./voice_speed_widget";

/**
 * Draws the settings sheet and connects it to a SettingsBloc. States flow from the bloc through
 * one listener into version and pushStatus, which SettingsFields shows; taps flow back through
 * callbacks that add an event, slide a panel in or open a sheet. The rows of the "More" card share
 * one tap handler, which sends two types to the screen's callbacks and the rest to
 * SettingTypeAddition.onTap. Both panels are rendered all the time, and each is moved by its own
 * animation controller.
 */
const panelMs = 300;

/**
 * Owns the values the bloc reports and the two panel controllers. A tap on the switch does not set
 * pushStatus itself: the value changes when a state comes back, so a request made without the
 * permission is answered with false.
 */
export function SettingsScreen() {
  const grw = useGrw();
  const context = useBuildContext();
  const track = useTrackAction();
  const [version, setVersion] = useState("");
  const [pushStatus, setPushStatus] = useState(false);
  const advanced = useAnimationController({ duration: panelMs });
  const languages = useAnimationController({ duration: panelMs });
  // The second callback adds the opening event; without it no InitializedState would arrive and
  // the version in the footer would stay empty.
  const bloc = useCreateBloc(
    () => new SettingsBloc(),
    (created) => created.add(new InitializeEvent()),
  );
  useBlocListener(bloc, (state) => {
    if (state instanceof InitializedState) {
      setVersion(state.version);
      setPushStatus(state.pushStatus);
    } else if (state instanceof PushStatusChangedState) {
      setPushStatus(state.pushStatus);
    } else if (state instanceof PermissioIsDinedState) {
      // A missing permission arrives as two states: PushStatusChangedState(false) has already set
      // the switch, so this one changes no field and only opens the dialog.
      void showPermissionDeniedDialog(context);
    }
  });
  // Builds the back handler for one controller, so panelBack(advanced) moves only the advanced
  // panel. stop() waits until reverse() has resolved, so that it does not cut the slide short.
  const panelBack = (controller: AnimationController) => () => {
    track("settingsScreen", "Back");
    void controller.reverse().then(() => controller.stop());
  };
  return (
    <div data-settings-screen="" style={{ position: "absolute", inset: 0, overflow: "hidden", background: "#F2F3F7", display: "flex", flexDirection: "column" }}>
      <div style={{ flex: "none", height: 74 * grw, background: "rgba(255, 255, 255, 0.8)", borderRadius: `${20 * grw}px ${20 * grw}px 0 0`, display: "flex", alignItems: "center" }}>
        <AppBarWidget title={tr("Settings")} isBack={false} isClose />
      </div>
      <SettingsFields
        pushStatus={pushStatus}
        version={version}
        onPushChange={(value) => bloc.add(new ChangePushStatusEvent(value))}
        onAdvanced={() => {
          track("settingsScreen", "Advanced");
          // Starting from 0 places the panel fully outside, even if it was still sliding out:
          // SlidingPanel then shifts it by (1 - 0) * 100 = 100% of its width.
          void advanced.forward({ from: 0 });
        }}
        onLanguages={() => {
          track("settingsScreen", "AppLanguages");
          void languages.forward({ from: 0 });
        }}
        onVoiceCloning={() => {
          track("settingsScreen", "VoiceCloning");
          // The 300 here is separate from panelMs, so a new panel duration does not reach this
          // sheet.
          void showStackedModalSheet({ context, builder: () => <VoiceCloningSheet />, settings: { name: RouteNames.settingsScreen }, duration: 300, previousRouteCurve: Curves.linear });
        }}
      />
      <SlidingPanel controller={advanced} label={tr("Advanced Settings")}>
        <AdvancedSettingsScreen onBack={panelBack(advanced)} />
      </SlidingPanel>
      <SlidingPanel controller={languages} label={tr("App languages")}>
        <AppLanguagesScreen onBack={panelBack(languages)} />
      </SlidingPanel>
    </div>
  );
}

/**
 * The callbacks return nothing: the effect of a switch tap comes back later as a new pushStatus.
 */
interface SettingsFieldsProps {
  pushStatus: boolean;
  version: string;
  onPushChange: (value: boolean) => void;
  onAdvanced: () => void;
  onLanguages: () => void;
  onVoiceCloning: () => void;
}

/**
 * The scrolling body under the title bar. It keeps no state of its own besides the reference to
 * the "More" section; the version and the switch value come from the parent.
 */
function SettingsFields({ pushStatus, version, onPushChange, onAdvanced, onLanguages, onVoiceCloning }: SettingsFieldsProps) {
  const grw = useGrw();
  const context = useBuildContext();
  const track = useTrackAction();
  const more = useRef<HTMLElement>(null);
  // Shared by the footer's three lines. Two of them add marginTop after spreading it, and that
  // order matters: placed before, the margin shorthand would reset the top to 12 * grw.
  const footer = { ...getStyle({ color: "#A6A6A6", fontSize: 16 * grw, weight: 400 }), textAlign: "center" as const, margin: `${12 * grw}px 0` };
  // Language and voice cloning need a panel or sheet that the parent owns, so they return early
  // and their callbacks do the tracking. The other types receive track and the helpers they may
  // call.
  const tapRow = (type: SettingType) => {
    if (type === SettingType.appLanguages) return onLanguages();
    if (type === SettingType.voiceCloning) return onVoiceCloning();
    // Nothing waits for this promise, so the catch at its end is what keeps a rejected row action
    // from becoming an unhandled rejection.
    void SettingTypeAddition.onTap(type, {
      track,
      // Measured when called, not when rendered, so the rectangle matches the current scroll
      // position; it is undefined while the section is not mounted.
      section: () => more.current?.getBoundingClientRect(),
      showRating: () => void showRatingDialog(context),
      showCopied: () => void CustomAlert.showAlert(context, <CopiedAlert />),
    }).catch((error: unknown) => crashReporter().recordError(error, "settings row"));
  };
  // Filtered before the rows are drawn, because the divider test compares with rows.length: with
  // five rows, indexes 0 to 3 get a divider and index 4, the last one shown, gets none.
  const rows = settingTypes.filter((type) => type !== SettingType.keyboard);
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: "auto", paddingBottom: 24 * grw }}>
      <VoiceSpeedWidget />
      <div style={{ height: 20 * grw }} />
      <WhiteContainerWidget>
        <RowFieldWidget text={tr("Advanced Settings")} hasDivider onTap={onAdvanced} />
        <SwitchWidget label={tr("Get Recommendations")} value={pushStatus} onChanged={onPushChange} />
      </WhiteContainerWidget>
      <section ref={more} aria-label={tr("More")}>
        <h3 style={{ ...settingsTextStyle(13 * grw), color: "#8E8E93", fontWeight: 400, margin: `${20 * grw}px ${32 * grw}px ${8 * grw}px` }}>{tr("More").toLocaleUpperCase()}</h3>
        <WhiteContainerWidget>
          {/* The keyboard's slot stays empty: a browser cannot add a keyboard to the phone. */}
          {rows.map((type, index) => (
            <RowFieldWidget key={type} text={SettingTypeAddition.text(type)} hasDivider={index < rows.length - 1} onTap={() => tapRow(type)} />
          ))}
        </WhiteContainerWidget>
      </section>
      <p style={{ ...footer, marginTop: 28 * grw }}>{tr("Follow us on Social Media")}</p>
      <div style={{ display: "flex", justifyContent: "space-evenly", alignItems: "center", margin: `0 ${16 * grw}px` }}>
        {socialMediaTypes.map((social) => (
          <InkWellWidget
            key={social.name}
            label={social.name}
            style={{ minWidth: 44, minHeight: 44, display: "flex", alignItems: "center", justifyContent: "center" }}
            onTap={() => {
              // The tap is tracked once launchURL has settled, whether the page opened or not; a
              // failure is reported first and does not stop the tracking.
              void launchURL(social.url)
                .catch((error: unknown) => crashReporter().recordError(error, "social page"))
                .finally(() => track("settingsScreen", social.name));
            }}
          >
            <SvgPicture asset={social.icon} width={social.width * 1.2} height={social.height * 1.2} />
          </InkWellWidget>
        ))}
      </div>
      <p style={footer}>{`tovik ${version}`}</p>
      <p style={{ ...footer, marginTop: 0 }}>{`© ${new Date().getFullYear()} Tovik. ${tr("All rights reserved")}`}</p>
    </div>
  );
}

/**
 * The layer fills its container to centre the message, and pointerEvents "none" lets taps pass
 * through to what lies beneath. The status role has screen readers announce the text without
 * moving the focus.
 */
function CopiedAlert() {
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center", pointerEvents: "none" }}>
      <p role="status" style={{ ...getStyle({ color: "#FFFFFF", fontSize: 16, weight: 500 }), background: "rgba(34, 34, 34, 0.85)", padding: "10px 18px", borderRadius: 10 }}>
        {tr("Copied")}
      </p>
    </div>
  );
}
