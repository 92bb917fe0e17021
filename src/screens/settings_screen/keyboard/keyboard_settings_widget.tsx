// The keyboard's settings: its title card, the layout row and the three switches, and the
// message styles, each drawn from the keyboard state machine's fields.

import { useBloc, useBlocState } from "../../../shared/bloc/bloc_react";
import { CupertinoSwitch } from "../../../shared/cupertino_switch";
import { settingsTextStyle, tr, useGrw } from "../../../shared/shell_bindings";
import { SvgPicture } from "../../../shared/svg_picture";
import { KeyboardBloc } from "./keyboard_bloc";
import { ChangeKeyboardMessageStyleEvent, ChangeKeyboardSettingEvent } from "./keyboard_events";
import { KeyboardTitleWidget } from "./keyboard_introduction_widget";
import { KeyboardItemsContainerWidget, KeyboardSettingItemWidget } from "./keyboard_items";
import { keyboardMessageStyles, KeyboardMessageStyleExtension, KeyboardSettingEnum, KeyboardSettingEnumExtension, keyboardSettings } from "./keyboard_models";

/**
 * Holds no copy of the settings. Each control shows a field of the machine and sends a change back
 * as an event, so a switch or check mark follows what the machine holds and not the tap itself.
 * The languages list belongs to the screen, which is why opening it arrives as a callback.
 */
export function KeyboardSettingsWidget({ onOpenLanguages }: { onOpenLanguages: () => void }) {
  const grw = useGrw();
  const bloc = useBloc(KeyboardBloc);
  // Needed for the redraw after a change: the fields are read during rendering, and the emitted
  // state itself is not used.
  useBlocState(bloc);
  // Reads the field that matches the setting's name in KeyboardSettingEnumExtension, so that a
  // switch shows what it writes. For dictation the first test fails, the second holds and
  // isDictationEnabled is read; its change goes out under the text "isDictationEnabled". The last
  // branch takes whatever is left, so a fourth setting would show the full stop value until it
  // gets a branch of its own.
  const value = (setting: KeyboardSettingEnum) =>
    setting === KeyboardSettingEnum.autoCapitalization ? bloc.isAutoCapitalizationEnabled : setting === KeyboardSettingEnum.dictation ? bloc.isDictationEnabled : bloc.isShortFullStopEnabled;
  // The colour comes after the spread so that it replaces the one in the text style. The side
  // margin of 16 matches the rows' padding, which lines the headings up with the row titles inside
  // the cards.
  const label = { ...settingsTextStyle(13 * grw), color: "#8E8E93", margin: `${20 * grw}px ${16 * grw}px ${8 * grw}px` };
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehavior: "contain", padding: `0 ${16 * grw}px ${24 * grw}px` }}>
      <div style={{ background: "#FFFFFF", borderRadius: 14 * grw, padding: 16 * grw, display: "flex", flexDirection: "column", alignItems: "center", gap: 12 * grw }}>
        <KeyboardTitleWidget title="tovik keyboard" />
        <SvgPicture asset="assets/images/keyboard_image.svg" width={240 * grw} height={96 * grw} />
      </div>
      <p style={label}>Keyboard</p>
      <KeyboardItemsContainerWidget>
        <KeyboardSettingItemWidget title={tr("Keyboard layout")} onTap={onOpenLanguages} trailing={<SvgPicture asset="assets/images/forward_arrow.svg" width={8 * grw} height={14 * grw} directional />} />
      </KeyboardItemsContainerWidget>
      <div style={{ height: 12 * grw }} />
      <KeyboardItemsContainerWidget>
        {keyboardSettings.map((setting) => (
          <KeyboardSettingItemWidget
            key={setting}
            title={tr(KeyboardSettingEnumExtension.title(setting))}
            trailing={
              <CupertinoSwitch
                value={value(setting)}
                label={tr(KeyboardSettingEnumExtension.title(setting))}
                onChanged={(next) => bloc.add(new ChangeKeyboardSettingEvent(KeyboardSettingEnumExtension.settingName(setting), next))}
              />
            }
          />
        ))}
      </KeyboardItemsContainerWidget>
      <p style={label}>{tr("Message style")}</p>
      <KeyboardItemsContainerWidget>
        {keyboardMessageStyles.map((style) => (
          <KeyboardSettingItemWidget
            key={style}
            title={tr(KeyboardMessageStyleExtension.title(style))}
            selected={style === bloc.messageStyle}
            onTap={() => bloc.add(new ChangeKeyboardMessageStyleEvent(style))}
            trailing={style === bloc.messageStyle ? <SvgPicture asset="assets/images/select_icon.svg" width={18 * grw} height={14 * grw} /> : null}
          />
        ))}
      </KeyboardItemsContainerWidget>
    </div>
  );
}
