// The text tool's past translations under an empty source, newest first: a tap shows one
// again, its heart marks or unmarks it, a swipe deletes it. The list keeps its own copy of
// the machine's list, so a swiped row leaves at once and the machine's list stays as it is.

import { useEffect, useState, type UIEvent } from "react";
import { FavoriteHiveRepository } from "../../../data/repositories/favorite_hive_repository";
import type { TranslationModel } from "../../../models/translation_model";
import { AnaliticWidgetBloc } from "../../segment/analitic_widget_bloc";
import { AddTrackEvent } from "../../segment/analitic_widget_events";
import { useBloc, useBlocState, useCreateBloc } from "../../../shared/bloc/bloc_react";
import { useScreenSize } from "../../../shared/screen_size";
import { VibrationEffect } from "../../../shared/vibration_effect";
import { HistoryItem } from "./history_item";
import { TextHistoryBloc } from "./text_history_bloc";
import { AddTranslationToFavoritesEvent, CheckFavoriteTranslations, DeleteTranslationFromFavoritesEvent } from "./text_history_event";
import { tr } from "../../../localization/tr";

/** Rows drawn at the start and added each time the list is scrolled near its end. */
export const ROWS_PER_STEP = 20;

export interface TextHistoryListWidgetProps {
  history: readonly TranslationModel[];
  onTapItem: (model: TranslationModel) => void;
  onDelete: (model: TranslationModel) => void;
}

export function TextHistoryListWidget({ history, onTapItem, onDelete }: TextHistoryListWidgetProps) {
  const historyBloc = useCreateBloc(
    () => new TextHistoryBloc(new FavoriteHiveRepository()),
    (bloc) => bloc.add(new CheckFavoriteTranslations()),
  );
  useBlocState(historyBloc);
  const analytics = useBloc(AnaliticWidgetBloc);
  const { height } = useScreenSize();
  const [rows, setRows] = useState(history);
  useEffect(() => setRows(history), [history]);
  // Rows are drawn a screenful at a time as the list scrolls, so a long history opens as fast as a short one.
  const [drawn, setDrawn] = useState(ROWS_PER_STEP);
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const box = event.currentTarget;
    if (drawn < rows.length && box.scrollTop + box.clientHeight >= box.scrollHeight - box.clientHeight) setDrawn(drawn + ROWS_PER_STEP);
  };

  const onTapHistoryItem = async (model: TranslationModel) => {
    await VibrationEffect.vibrate();
    onTapItem(model);
  };
  const onTapHeart = async (isFavorite: boolean, model: TranslationModel) => {
    await VibrationEffect.vibrate();
    analytics.add(new AddTrackEvent("textTranslateScreen", model.languageFrom.name, model.languageTo.name, "Heart"));
    historyBloc.add(isFavorite ? new DeleteTranslationFromFavoritesEvent(model) : new AddTranslationToFavoritesEvent(model));
  };
  const onDeleteHistoryItem = (model: TranslationModel) => {
    onDelete(model);
    setRows((current) => current.filter((row) => row !== model));
  };

  return (
    <div role="list" aria-label={tr("History")} onScroll={onScroll} style={{ height: height / 2, overflowY: "auto", overscrollBehavior: "contain" }}>
      {rows.slice(0, drawn).map((model) => (
        <div role="listitem" key={model.id}>
          <HistoryItem
            model={model}
            isFavorite={historyBloc.isFavorite(model.id)}
            onTapItem={(tapped) => void onTapHistoryItem(tapped)}
            onTapHeart={(isFavorite) => void onTapHeart(isFavorite, model)}
            onDelete={() => onDeleteHistoryItem(model)}
          />
        </div>
      ))}
    </div>
  );
}
