// The action row of a conversation turn: the turn's favourite heart (kept by the row's own
// machine), copy and share, and in debug mode an information icon and the audio share.

import { useRef, useState } from "react";
import { ConversationHiveRepository } from "../../data/repositories/conversation_hive_repository";
import { FavoriteHiveRepository } from "../../data/repositories/favorite_hive_repository";
import { DebugModeNotifier } from "../../models/debug_mode_notifier";
import { useBlocListener, useCreateBloc } from "../bloc/bloc_react";
import { CustomAlert } from "../custom_alert";
import { useBuildContext } from "../navigation/build_context";
import { useOptionalNotifier } from "../notifier_react";
import { useTrackAction } from "../shell_bindings";
import { ActionType } from "./action_type";
import { ActionAlert } from "./action_alert";
import { ActionsBloc } from "./actions_bloc";
import { ActionsChangeFavoriteEvent, ActionsCheckFavoriteEvent } from "./actions_events";
import { FavoriteChangedState, FavoriteCheckedState } from "./actions_states";
import { ActionsIcon } from "./actions_icon";
import { pulseThen } from "./actions_row";

/**
 * All callbacks are required, though onTapInfo and onTapDebugShare are reachable only in debug
 * mode.
 */
export interface ActionsRowVoiceProps {
  onTapCopy: () => void;
  onTapShare: () => void;
  onTapDebugShare: () => void;
  onTapInfo: () => void;
  /** The id of the conversation turn. */
  id: string;
}

/**
 * The heart's state comes from the machine, not from a prop: it starts as an outline, takes the
 * stored value once the check answers, and flips with each stored change. Copy and share are
 * tracked here and then handed to the caller.
 */
export function ActionsRowVoice({ onTapCopy, onTapShare, onTapDebugShare, onTapInfo, id }: ActionsRowVoiceProps) {
  const context = useBuildContext();
  const track = useTrackAction();
  // The notifier may be absent; the debug icons then stay hidden, as they do when debug mode is
  // off.
  const debugMode = useOptionalNotifier(DebugModeNotifier);
  const [isFavorite, setFavorite] = useState(false);
  // A heart tap while the previous change is still being stored is ignored.
  const changing = useRef(false);
  // The machine starts with a check for this turn, so the stored mark is asked for without a tap.
  const actionsBloc = useCreateBloc(
    () => new ActionsBloc(new FavoriteHiveRepository(), new ConversationHiveRepository()),
    (bloc) => bloc.add(new ActionsCheckFavoriteEvent(id)),
  );
  // A changed state does not say which way the mark went, so the current value is inverted. The
  // updater form works on the latest value, not on the one captured by an earlier render.
  useBlocListener(actionsBloc, (state) => {
    if (state instanceof FavoriteCheckedState) setFavorite(state.isFavorite);
    else if (state instanceof FavoriteChangedState) setFavorite((value) => !value);
  });

  // The guard runs after the pulse, so an ignored tap still vibrates but is neither tracked nor
  // sent. It is a ref because a second tap must see the new value at once, without waiting for a
  // render.
  const onTapHeart = pulseThen(() => {
    if (changing.current) return;
    changing.current = true;
    track("voiceScreen", "Heart");
    actionsBloc.add(new ActionsChangeFavoriteEvent(id));
    // Unlocks the heart when the machine has settled, also when waiting fails. It does not depend
    // on a changed state, since a deleted turn emits none and would otherwise leave the heart
    // locked.
    void actionsBloc.settled().finally(() => (changing.current = false));
  });
  const onTapCopyRow = pulseThen(() => {
    track("voiceScreen", "Copy");
    // The notice is not awaited, so the copy itself does not wait for it to disappear.
    void CustomAlert.showAlert(context, <ActionAlert type={ActionType.copy} />);
    onTapCopy();
  });
  const onTapShareRow = pulseThen(() => {
    track("voiceScreen", "Share");
    onTapShare();
  });

  return (
    <div role="toolbar" style={{ display: "flex", alignItems: "center", justifyContent: "space-evenly", width: "100%" }}>
      <ActionsIcon type={isFavorite ? ActionType.redHeart : ActionType.heart} onTap={onTapHeart} />
      <ActionsIcon type={ActionType.copy} onTap={onTapCopyRow} />
      <ActionsIcon type={ActionType.share} onTap={onTapShareRow} />
      {debugMode?.isDebugMode && (
        <>
          <ActionsIcon type={ActionType.info} onTap={pulseThen(onTapInfo)} />
          <ActionsIcon type={ActionType.debugShare} onTap={onTapDebugShare} />
        </>
      )}
    </div>
  );
}
