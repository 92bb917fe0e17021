// Opens the keyboard sheet "Keyboard_Screen": in introduction mode (a "keyboard" link on
// the home screen) its machine is asked nothing; in settings mode it first checks whether
// the keyboard is installed. The machine lives and ends with the sheet.

import { KeyboardRepository } from "../../../keyboard/keyboard_repository";
import { BlocProvider } from "../../../shared/bloc/bloc_react";
import type { BuildContext } from "../../../shared/navigation/build_context";
import { RouteNames } from "../../../shared/route_names";
import { showStackedModalSheet } from "../../../shared/sheets/show_stacked_modal_sheet";
import { KeyboardBloc, type KeyboardBridge } from "./keyboard_bloc";
import { CheckKeyboardEnabledEvent } from "./keyboard_events";
import { KeyboardScreen } from "./keyboard_screen";

/** The sheet's body in introduction mode, as the home screen opens it for a "keyboard" link. */
export function KeyboardIntroductionSheet() {
  return (
    <BlocProvider type={KeyboardBloc} create={() => new KeyboardBloc(KeyboardRepository.instance)}>
      <KeyboardScreen isIntroduction />
    </BlocProvider>
  );
}

export function showKeyboardBottomSheet(
  context: BuildContext,
  { isIntroduction, repository = KeyboardRepository.instance }: { isIntroduction: boolean; repository?: KeyboardBridge },
): Promise<unknown> {
  return showStackedModalSheet({
    context,
    settings: { name: RouteNames.keyboardScreen },
    barrierColor: "transparent",
    builder: () => (
      <BlocProvider type={KeyboardBloc} create={() => new KeyboardBloc(repository)} start={isIntroduction ? undefined : (bloc) => bloc.add(new CheckKeyboardEnabledEvent())}>
        <KeyboardScreen isIntroduction={isIntroduction} />
      </BlocProvider>
    ),
  });
}
