// The history and favourites screens: one view over either machine. It keeps the rows
// shown, steps the edit cycle, filters and searches, reopens a record in the tool that
// made it and deletes the marked rows after the user confirms.

import { useEffect, useState } from "react";
import { SharedPrefs } from "../../data/databases/shared_prefs";
import type { ConversationItem } from "../../data/models/conversation_item";
import { ChatsHiveImpl } from "../../data/repositories/chats_hive_impl";
import { ConversationHiveRepository } from "../../data/repositories/conversation_hive_repository";
import { FavoriteHiveRepository } from "../../data/repositories/favorite_hive_repository";
import { HsitoryHiveRepository } from "../../data/repositories/hsitory_hive_repository";
import { TextHiveRepository } from "../../data/repositories/text_hive_repository";
import { LanguaguesDatabaseRepository } from "../../languages_sqlite/languagues_database_repository";
import { AssistantScreenNavigation } from "../../mixins/assistant_screen_navigation";
import type { TranslationModel } from "../../models/translation_model";
import { idSourceKey } from "../../platform/keys";
import { service } from "../../platform/services";
import { useAnimationController } from "../../shared/animation/animation_hooks";
import type { Bloc } from "../../shared/bloc/bloc";
import { useBlocListener, useCreateBloc } from "../../shared/bloc/bloc_react";
import { CustomAlertDialog } from "../../shared/custom_alert_dialog";
import { DialogCheckType } from "../../shared/dialog_check_type";
import { EmptySearchScreen } from "../../shared/empty_search_screen";
import { FocusNode } from "../../shared/focus_node";
import { useBuildContext } from "../../shared/navigation/build_context";
import { useNotifierVersion } from "../../shared/notifier_react";
import { useGrw, useTrackAction } from "../../shared/shell_bindings";
import { TextEditingController } from "../../shared/text_editing_controller";
import { TranslationSheetNavigation } from "../../shared/translation_bottomsheet/translation_sheet_navigation";
import { TranslationsBottomSheet } from "../../shared/translation_bottomsheet/translations_bottom_sheet";
import { TranslationType } from "../../shared/translation_bottomsheet/translation_type";
import { ValueNotifier } from "../../shared/value_notifier";
import { RouteNames } from "../../shared/route_names";
import { VoiceTranslationScreen } from "../voice_translation_screen/voice_translation_screen";
import { AudioRepository } from "../../data/repositories/audio_repository";
import { createAudioRepository } from "../../data/repositories/shared_audio_repository";
import { useRepository } from "../../shared/repository_provider";
import { FavoriteTranslationsBloc } from "./favorite_translations_bloc";
import * as F from "./favorite_translations_events";
import * as FS from "./favorite_translations_states";
import { chatIdPreference, HistoryTranslationsBloc } from "./history_translations_bloc";
import * as H from "./history_translations_events";
import * as HS from "./history_translations_states";
import { ConfirmAlert, deleteBarState, DeleteIcon, EditActions, EmptyListMessage, EmptyListType, FilterTypes, RecordContent, recordsBackground, TranslationAppBar } from "./record_list_components";
import type { RecordListState } from "./record_states";
import type { RecordRowsState } from "./record_states";
import type { AssitantItemModel, TextTranslation, VoiceTranslation } from "./translation_rows";
import { tr } from "../../localization/tr";

/**
 * Events of both machines pass through this type, so the compiler does not notice an event of one
 * kind sent to the other machine; taking both from the same RecordsKind keeps them matched.
 */
type AnyEvent = object;
/**
 * Accepts abstract and concrete classes with whatever constructor parameters, since the screen
 * uses them for instanceof checks and does not construct them.
 */
type ClassOf<T> = abstract new (...args: never[]) => T;

/** What differs between the two screens: their machine, its events and states, and wording. */
interface RecordsKind {
  readonly screenName: string;
  readonly title: string;
  readonly emptyType: EmptyListType;
  readonly word: "Favorites" | "Histories";
  /** The favourites keep the edit title when a search finds nothing. */
  readonly editVisibleOnEmptySearch: boolean;
  /** The favourites read the marks again after a translation sheet closes. */
  readonly reloadAfterSheet: boolean;
  create(audio: AudioRepository): Bloc<AnyEvent, RecordListState>;
  /**
   * Makers instead of ready events, so each dispatch builds a new object with its own ids and, for
   * a search, its own version.
   */
  readonly events: {
    load: () => AnyEvent;
    search: (query: string | null) => AnyEvent;
    textSelected: (ids: string[]) => AnyEvent;
    textDeselected: (ids: string[]) => AnyEvent;
    voiceSelected: (ids: string[]) => AnyEvent;
    voiceDeselected: (ids: string[]) => AnyEvent;
    chatSelected: (ids: number[]) => AnyEvent;
    chatDeselected: (ids: number[]) => AnyEvent;
    tapText: (id: string) => AnyEvent;
    tapVoice: (id: string) => AnyEvent;
    delete: () => AnyEvent;
  };
  /**
   * The listener tests a state against these classes with instanceof; a state that matches none of
   * them leaves the screen as it is.
   */
  readonly states: {
    loaded: ClassOf<RecordRowsState<AssitantItemModel>>;
    searched: ClassOf<RecordRowsState<AssitantItemModel>>;
    tapText: ClassOf<{ translationModel: TranslationModel }>;
    tapVoice: ClassOf<{ conversationItem: ConversationItem }>;
    deleteFailed: ClassOf<RecordListState>;
  };
}

/**
 * The id source is looked up at each call, not when the module loads, so it must be provided
 * before the first search and not before the import.
 */
const version = () => service(idSourceKey)();

const historyKind: RecordsKind = {
  screenName: RouteNames.historyScreen,
  title: "History",
  emptyType: EmptyListType.history,
  word: "Histories",
  editVisibleOnEmptySearch: false,
  reloadAfterSheet: false,
  // The history machine also takes the history entries and the preferences, where it keeps the
  // current chat id up to date when chats are deleted.
  create: (audio) =>
    new HistoryTranslationsBloc({
      translations: new TextHiveRepository(),
      history: new HsitoryHiveRepository(),
      conversations: new ConversationHiveRepository(),
      languages: new LanguaguesDatabaseRepository(),
      audio,
      favorites: new FavoriteHiveRepository(),
      chats: new ChatsHiveImpl(),
      prefs: new SharedPrefs(),
    }),
  events: {
    load: () => new H.GetHistoryTanslationsEvent(),
    search: (query) => new H.SearchHistoryEvent(query, version()),
    textSelected: (ids) => new H.HistoryTextSelectedEvent(ids),
    textDeselected: (ids) => new H.HistoryTextDiselectedEvent(ids),
    voiceSelected: (ids) => new H.HistoryVoiceSelectedEvent(ids),
    voiceDeselected: (ids) => new H.HistoryVoiceDiselectedEvent(ids),
    chatSelected: (ids) => new H.HistoryAssistantSelectEvent(ids),
    chatDeselected: (ids) => new H.HistoryAssistantDiselectEvent(ids),
    tapText: (id) => new H.OnTapHistoryTextEvent(id),
    tapVoice: (id) => new H.OnTapHistoryVoiceEvent(id),
    delete: () => new H.OnTapDeleteSelectedItems(),
  },
  states: { loaded: HS.HistoryItemsLoadedState, searched: HS.HistorySearchedState, tapText: HS.OnTapHistoryTextState, tapVoice: HS.OnTapHistoryVoiceState, deleteFailed: HS.HistoryDeleteFailedState },
};

const favoriteKind: RecordsKind = {
  screenName: RouteNames.favoriteScreen,
  title: "Favorite",
  emptyType: EmptyListType.favorite,
  word: "Favorites",
  editVisibleOnEmptySearch: true,
  reloadAfterSheet: true,
  // No history store and no preferences here: removing a favourite takes away the mark and leaves
  // the record and the current chat id alone.
  create: (audio) =>
    new FavoriteTranslationsBloc({
      translations: new TextHiveRepository(),
      conversations: new ConversationHiveRepository(),
      languages: new LanguaguesDatabaseRepository(),
      audio,
      favorites: new FavoriteHiveRepository(),
      chats: new ChatsHiveImpl(),
    }),
  events: {
    load: () => new F.GetFavoriteTranslationsEvent(),
    search: (query) => new F.SearchFavoriteEvent(query, version()),
    textSelected: (ids) => new F.FavoriteTextSelectedEvent(ids),
    textDeselected: (ids) => new F.FavoriteTextDiselectedEvent(ids),
    voiceSelected: (ids) => new F.FavoriteVoiceSelectedEvent(ids),
    voiceDeselected: (ids) => new F.FavoriteVoiceDiselectedEvent(ids),
    chatSelected: (ids) => new F.FavoriteAssistantSelectEvent(ids),
    chatDeselected: (ids) => new F.FavoriteAssistantDiselectEvent(ids),
    tapText: (id) => new F.OnTapFavoriteTextEvent(id),
    tapVoice: (id) => new F.OnTapFavoriteVoiceEvent(id),
    delete: () => new F.OnTapDeleteSelectedItems(),
  },
  states: { loaded: FS.FavoriteItemsLoadedState, searched: FS.FavoriteSearchedState, tapText: FS.OnTapFavoriteTextState, tapVoice: FS.OnTapFavoriteVoiceState, deleteFailed: FS.FavoriteDeleteFailedState },
};

export function HistoryScreen() {
  return <RecordsScreen kind={historyKind} />;
}

export function FavoriteScreen() {
  return <RecordsScreen kind={favoriteKind} />;
}

/** The voice tool inside a translation sheet opened from a row. */
function VoiceRecordScreen(args: Parameters<NonNullable<Parameters<typeof TranslationsBottomSheet>[0]["voiceScreen"]>>[0]) {
  const [valueCountNotifier] = useState(() => new ValueNotifier(false));
  // Copies the voice screen's notifier into the sheet's listScrolled whenever it fires. The
  // cleanup removes the same function object that was added, so a closed or re-targeted sheet gets
  // no further updates.
  useEffect(() => {
    const update = () => args.listScrolled.set(valueCountNotifier.value);
    valueCountNotifier.addListener(update);
    return () => valueCountNotifier.removeListener(update);
  }, [args.listScrolled, valueCountNotifier]);
  return (
    <VoiceTranslationScreen
      onScrollUp={args.onScrollUp}
      onTapLanguage={args.onTapLanguage}
      setLanguageSide={args.setLanguageSide}
      valueCountNotifier={valueCountNotifier}
      conversationItem={args.conversationItem}
      isAutoOpened={args.isAutoOpened}
    />
  );
}

/**
 * Gives a new array in both cases and leaves the input untouched, which React needs to see a
 * change. With ids a, b, c and a match on b, index 1 is replaced; without a match the result is a
 * plain copy, and of duplicates just the first is swapped.
 */
const replaceFirst = <T,>(list: readonly T[], same: (item: T) => boolean, next: T): T[] => {
  const index = list.findIndex(same);
  if (index < 0) return [...list];
  const copy = [...list];
  copy[index] = next;
  return copy;
};

/**
 * Rows live twice: here as state for display and in the bloc, whose own marks decide what a delete
 * removes. Each handler that changes a mark must therefore update the local rows and send the
 * matching event, or the screen and the machine drift apart.
 */
function RecordsScreen({ kind }: { kind: RecordsKind }) {
  const context = useBuildContext();
  const grw = useGrw();
  const track = useTrackAction();
  const audioRepository = useRepository(AudioRepository, createAudioRepository);
  const animationController = useAnimationController({ duration: 300 });
  // The first load is queued as the bloc is set up; its rows come back through the listener below.
  const bloc = useCreateBloc(() => kind.create(audioRepository), (b) => b.add(kind.events.load()));
  const [searchController] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  // Redraws the screen when focus changes, because hasFocus is read during render for the delete
  // bar.
  useNotifierVersion(focusNode);
  const [textItems, setTextItems] = useState<TextTranslation[]>([]);
  const [voiceItems, setVoiceItems] = useState<VoiceTranslation[]>([]);
  const [assistantItems, setAssistantItems] = useState<AssitantItemModel[]>([]);
  // Starts true, so the empty message stands until a loaded state brings rows. A history without
  // rows answers its first load with NoHistoryItems, which matches none of the listener's classes,
  // and the value stays true.
  const [isEmpty, setIsEmpty] = useState(true);
  // Kept apart from isEmpty: a search without hits shows the empty-search view, while isEmpty,
  // tested first in the render, means there are no records to search.
  const [isSearchEmpty, setIsSearchEmpty] = useState(false);
  const [editAction, setEditAction] = useState(EditActions.edit);
  const [isEditMode, setIsEditMode] = useState(false);
  const [filterType, setFilterType] = useState(FilterTypes.unknown);
  const screen = kind.screenName;

  // Copies a state's rows into the screen and returns whether there are none, leaving the caller
  // to choose the flag that takes the answer. With 0 texts, 1 turn and 0 chats it returns false.
  const showRows = (state: RecordRowsState<AssitantItemModel>) => {
    setTextItems(state.textItems);
    setVoiceItems(state.voiceItems);
    setAssistantItems(state.assistantItems);
    return state.textItems.length === 0 && state.voiceItems.length === 0 && state.assistantItems.length === 0;
  };

  const openSheet = async (type: TranslationType, routeName: string, record: { translationModel?: TranslationModel; conversationItem?: ConversationItem }) => {
    await TranslationSheetNavigation.showTranslationSheet(
      context,
      () => <TranslationsBottomSheet animationController={animationController} type={type} {...record} voiceScreen={(args) => <VoiceRecordScreen {...args} />} />,
      animationController,
      routeName,
    );
    // The await above holds back the reload until the sheet is done, so marks changed inside it
    // are part of what the favourites read.
    if (kind.reloadAfterSheet) bloc.add(kind.events.load());
  };

  // Loads decide isEmpty and searches decide isSearchEmpty. The tap states carry the full record,
  // which the machine found for the tapped id, and open the sheet without blocking the listener.
  // In the history, a failed delete reaches this point after a loaded state has already put the
  // stored rows back.
  useBlocListener(bloc, (state) => {
    if (state instanceof kind.states.loaded) setIsEmpty(showRows(state));
    else if (state instanceof kind.states.searched) setIsSearchEmpty(showRows(state));
    else if (state instanceof kind.states.tapText) void openSheet(TranslationType.text, RouteNames.textTranslateScreen, { translationModel: state.translationModel });
    else if (state instanceof kind.states.tapVoice) void openSheet(TranslationType.voice, RouteNames.voiceScreen, { conversationItem: state.conversationItem });
    else if (state instanceof kind.states.deleteFailed) CustomAlertDialog.show(context, DialogCheckType.failure);
  });

  // From edit, the first tap opens edit mode without marking, the second marks the rows on screen,
  // and the third unmarks them and leaves edit mode.
  const onTapEdit = (action: EditActions) => {
    if (action === EditActions.edit) {
      track(screen, "Edit");
      setEditAction(EditActions.select);
      setIsEditMode(true);
    } else if (action === EditActions.select) {
      track(screen, "SelectAll");
      setVoiceItems(voiceItems.map((r) => r.copyWith(true)));
      setTextItems(textItems.map((r) => r.copyWith(true)));
      setAssistantItems(assistantItems.map((r) => r.copyWith(true)));
      // Ids of rows marked earlier go out again. For voice rows the history machine appends them,
      // so it can hold an id twice, and its delete has to cope with that.
      bloc.add(kind.events.voiceSelected(voiceItems.map((r) => r.id)));
      bloc.add(kind.events.textSelected(textItems.map((r) => r.id)));
      bloc.add(kind.events.chatSelected(assistantItems.map((r) => r.itemId)));
      setEditAction(EditActions.cancel);
    } else {
      track(screen, "Cancel");
      setIsEditMode(false);
      setVoiceItems(voiceItems.map((r) => r.copyWith(false)));
      setTextItems(textItems.map((r) => r.copyWith(false)));
      setAssistantItems(assistantItems.map((r) => r.copyWith(false)));
      // Deselecting with the ids on screen takes their marks out of the machine too, so that a
      // later delete does not remove rows that look unmarked.
      bloc.add(kind.events.voiceDeselected(voiceItems.map((r) => r.id)));
      bloc.add(kind.events.textDeselected(textItems.map((r) => r.id)));
      bloc.add(kind.events.chatDeselected(assistantItems.map((r) => r.itemId)));
      setEditAction(EditActions.edit);
    }
  };

  // Derived from the rows at each render instead of being stored, so it cannot fall out of step
  // with them.
  const anySelected = textItems.some((r) => r.isSelected) || voiceItems.some((r) => r.isSelected) || assistantItems.some((r) => r.isSelected);

  // Takes the marked rows off the screen before the machine has deleted anything. The event
  // carries no ids: the machine works from the marks it collected through the selection events.
  // With 3 texts of which 2 are marked, 1 stays in view while the delete runs.
  const remove = () => {
    const text = textItems.filter((r) => !r.isSelected);
    const voice = voiceItems.filter((r) => !r.isSelected);
    const chats = assistantItems.filter((r) => !r.isSelected);
    setTextItems(text);
    setVoiceItems(voice);
    setAssistantItems(chats);
    setIsEmpty(text.length === 0 && voice.length === 0 && chats.length === 0);
    bloc.add(kind.events.delete());
  };

  // The tap is tracked even when nothing is marked; after that, the confirmation opens if at least
  // one row is selected, and remove runs as its callback.
  const onTapDelete = () => {
    track(screen, "Delete");
    if (!anySelected) return;
    ConfirmAlert.showConfirmAlert(context, kind.word, remove);
  };

  // The chat id is written before the assistant opens, and the await keeps that order, since the
  // assistant is told not to start a new chat and has to find the stored one.
  const onTapAssistant = async (row: AssitantItemModel) => {
    track(screen, "AssistantItem");
    // The tapped chat is the one the assistant opens on.
    await new SharedPrefs().setInt(chatIdPreference, row.itemId);
    void AssistantScreenNavigation.showAssistantBottomSheet(context, { transitionController: animationController, startNewChat: false, grw });
  };

  const bar = deleteBarState({ isEditMode, isEmpty, isSearchEmpty, hasFocus: focusNode.hasFocus, textCount: textItems.length, voiceCount: voiceItems.length, anySelected });

  return (
    <section
      role="region"
      aria-label={tr(kind.title)}
      style={{ position: "absolute", inset: 0, background: recordsBackground, display: "flex", flexDirection: "column", paddingTop: "env(safe-area-inset-top)", pointerEvents: "auto", overflow: "hidden" }}
    >
      <TranslationAppBar
        onTapFilter={(type) => setFilterType((current) => (current === type ? FilterTypes.unknown : type))}
        filterType={filterType}
        title={kind.title}
        controller={searchController}
        onTapClear={() => {
          searchController.text = "";
          // Null rather than an empty string: the history machine then lists its records without a
          // filter and reads the chats afresh.
          bloc.add(kind.events.search(null));
        }}
        onTapEdit={onTapEdit}
        editAction={editAction}
        onSearch={(text) => bloc.add(kind.events.search(text))}
        isEditVisible={!isEmpty && (kind.editVisibleOnEmptySearch || !isSearchEmpty)}
        focusNode={focusNode}
      />
      {isEmpty ? (
        <EmptyListMessage type={kind.emptyType} />
      ) : isSearchEmpty ? (
        <EmptySearchScreen query={searchController.text} />
      ) : (
        <RecordContent
          filterType={filterType}
          textItems={textItems}
          voiceItems={voiceItems}
          assistantItems={assistantItems}
          isEditMode={isEditMode}
          onTapText={(row) => {
            track(screen, "TextItem");
            // Sends the id alone; the sheet opens later, when the machine answers with the record,
            // and the history machine stays silent for an id it does not know.
            bloc.add(kind.events.tapText(row.id));
          }}
          onTapVoice={(row) => {
            track(screen, "VoiceItem");
            bloc.add(kind.events.tapVoice(row.id));
          }}
          onTapAssistant={(row) => void onTapAssistant(row)}
          onSelectText={(selected, row) => {
            setTextItems(replaceFirst(textItems, (r) => r.id === row.id, row.copyWith(selected)));
            // One id per event matters for texts and chats: the history machine appends a single
            // id but replaces its marks when it gets several.
            bloc.add(selected ? kind.events.textSelected([row.id]) : kind.events.textDeselected([row.id]));
          }}
          onSelectVoice={(selected, row) => {
            setVoiceItems(replaceFirst(voiceItems, (r) => r.id === row.id, row.copyWith(selected)));
            bloc.add(selected ? kind.events.voiceSelected([row.id]) : kind.events.voiceDeselected([row.id]));
          }}
          onSelectAssistant={(selected, row) => {
            setAssistantItems(replaceFirst(assistantItems, (r) => r.itemId === row.itemId, row.copyWith(selected)));
            bloc.add(selected ? kind.events.chatSelected([row.itemId]) : kind.events.chatDeselected([row.itemId]));
          }}
        />
      )}
      <DeleteIcon onTap={onTapDelete} {...bar} />
    </section>
  );
}
