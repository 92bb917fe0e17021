// The text tool's past translations under an empty source, newest first: a tap shows one
// again, its heart marks or unmarks it, a swipe deletes it. The list keeps its own copy of
// the machine's list, so a swiped row leaves at once and the machine's list stays as it is.

import { useEffect, useState } from "react";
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
    <div role="list" aria-label="History" style={{ height: height / 2, overflowY: "auto", overscrollBehavior: "contain" }}>
      {rows.map((model) => (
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
