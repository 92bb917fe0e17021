/*
 * Drives the favourite machine with real repositories over a test record store and compares both
 * the emitted states and what was stored. Each test builds its machine through a helper that
 * collects the states from the stream. Events are handled asynchronously, so a test waits for the
 * machine to settle before it adds the next event or looks at the results.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { aConversationTurn } from "../../data/models/testing/record_fixtures";
import { ConversationHiveRepository } from "../../data/repositories/conversation_hive_repository";
import { FavoriteHiveRepository } from "../../data/repositories/favorite_hive_repository";
import { setUpRecordStore, type RecordStoreFixture } from "../../data/repositories/testing/record_store_fixture";
import { sequentialIds } from "../../platform/ids/uuid";
import { resetServices } from "../../platform/services";
import { ActionsBloc } from "./actions_bloc";
import { ActionsChangeFavoriteEvent, ActionsCheckFavoriteEvent } from "./actions_events";
import type { ActionsState } from "./actions_states";

let records: RecordStoreFixture;
let favorites: FavoriteHiveRepository;
let conversations: ConversationHiveRepository;

// The repositories are built anew after the services are reset and the store is set up, so a mark
// left by one test does not show in the next.
beforeEach(() => {
  resetServices();
  records = setUpRecordStore();
  favorites = new FavoriteHiveRepository();
  conversations = new ConversationHiveRepository();
});

function machine() {
  // Sequential ids make the changed states predictable: the first change carries "v-1", the second
  // "v-2". A check takes no id.
  const bloc = new ActionsBloc(favorites, conversations, sequentialIds("v-"));
  const states: ActionsState[] = [];
  bloc.stream.subscribe((state) => states.push(state));
  return { bloc, states };
}

describe("ActionsBloc", () => {
  it("marks a stored turn as a voice favourite, then removes the mark, each change a new state", async () => {
    const turn = aConversationTurn({ id: "turn-1" });
    await conversations.addItem(turn);
    const { bloc, states } = machine();
    bloc.add(new ActionsCheckFavoriteEvent("turn-1"));
    await bloc.settled();
    bloc.add(new ActionsChangeFavoriteEvent("turn-1"));
    await bloc.settled();
    // Reopening the records before reading shows that the mark is in the store and not just in
    // memory.
    await records.reopen();
    // The favourite takes the creation date of the turn, not the moment it was marked.
    expect((await favorites.getAllItems()).map((f) => [f.id, f.type, f.date.getTime()])).toEqual([["turn-1", "FavoriteItemType.voiceTranslation", turn.createdDate.getTime()]]);
    bloc.add(new ActionsChangeFavoriteEvent("turn-1"));
    await bloc.settled();
    expect(await favorites.hasItemById("turn-1")).toBe(false);
    expect(states.map((s) => [s.constructor.name, ...s.props])).toEqual([
      ["FavoriteCheckedState", false],
      ["FavoriteChangedState", "v-1"],
      ["FavoriteChangedState", "v-2"],
    ]);
  });

  // No turn is stored, so the change handler finds neither a mark nor a turn and returns before it
  // emits.
  it("a turn that is gone gives no mark and no state", async () => {
    const { bloc, states } = machine();
    bloc.add(new ActionsChangeFavoriteEvent("gone"));
    await bloc.settled();
    expect(states).toEqual([]);
    expect(await favorites.getAllItems()).toEqual([]);
  });
});
