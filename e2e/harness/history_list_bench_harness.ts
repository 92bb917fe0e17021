// The history list benchmark's page, on the app's origin: stores many text translations
// and conversation turns with their history entries through the app's record store, and
// is the bare page the history screen is measured against: a tap reads the same boxes
// straight with idb and shows 20 rows.

import { openDB } from "idb";
import { ConversationToHistory, TraslateToHistory } from "../../src/data/models/record_casts";
import { aConversationTurn, aTranslation } from "../../src/data/models/testing/record_fixtures";
import type { TranslationItem } from "../../src/data/models/translation_item";
import { HiveRepository, recordAdapters } from "../../src/data/repositories/hive_repository";
import { BinaryReader } from "../../src/platform/record_store/binary_reader";
import { recordStoreKey } from "../../src/platform/record_store/index";
import { AdapterRegistry } from "../../src/platform/record_store/type_adapter";
import { recordDatabaseName } from "../../src/platform/record_store/web";
import { service } from "../../src/platform/services";
import { installWebPlatform } from "../../src/platform/web_platform";

// Fills the record store with generated records and offers a bare reader of the same data for
// comparison. seed writes through the app's store, while armBare opens the same database with idb
// and decodes the bytes with the same set of adapters. The platform is installed first because
// seed gets its store through service. The bench goes on window before the body is marked ready,
// so a driver that waits for the mark finds it there.
installWebPlatform();
HiveRepository.registerAdapters();

/**
 * A constant UTC start gives the same dates in each run and time zone. Months count from 0, so
 * this is 1 January.
 */
const start = Date.UTC(2025, 0, 1);

const bench = {
  /** Stores `texts` translations and `turns` turns, each with its history entry, in batches. */
  async seed(texts: number, turns: number): Promise<void> {
    const store = service(recordStoreKey);
    // armBare reads these three boxes by the same names, so the spelling has to match there letter
    // for letter.
    const [translations, history, conversations] = await Promise.all([store.openBox("Translations"), store.openBox("Hsitory"), store.openBox("Conversations")]);
    // With 2500 texts the batches hold 1000, 1000 and 500 records; with 0 the loop writes nothing.
    for (let from = 0; from < texts; from += 1000) {
      const batch = Array.from({ length: Math.min(1000, texts - from) }, (_, j) => {
        // Counts across batches, so ids stay unique and dates keep rising: the second batch starts
        // at text-1000.
        const i = from + j;
        return aTranslation({
          id: `text-${i}`,
          languageFrom: i % 3 === 0 ? "German" : "English (USA)",
          languageFromText: `Sentence number ${i} that someone translated some time ago`,
          languageTo: i % 2 === 0 ? "Spanish" : "French",
          languageToText: `Frase número ${i} que alguien tradujo hace tiempo`,
          createdDate: new Date(start + i * 60_000),
        });
      });
      await translations.addAll(batch);
      await history.addAll(batch.map((item) => TraslateToHistory.castToHistory(item)));
    }
    // History entries of turns are added after those of all the texts, though their dates overlap:
    // turn 0 and text 0 share the same instant.
    for (let from = 0; from < turns; from += 500) {
      const batch = Array.from({ length: Math.min(500, turns - from) }, (_, j) => {
        const i = from + j;
        return aConversationTurn({
          id: `turn-${i}`,
          originalText: `Buenos días, turno ${i}`,
          translatedText: `Good morning, turn ${i}`,
          createdDate: new Date(start + i * 90_000),
          timestamp: start + i * 90_000,
        });
      });
      await conversations.addAll(batch);
      await history.addAll(batch.map((item) => ConversationToHistory.castToHistory(item)));
    }
    await store.close();
  },

  /** The bare page: on the button's tap, the boxes read with idb and 20 rows shown. */
  armBare(): void {
    const registry = new AdapterRegistry();
    for (const adapter of recordAdapters()) registry.register(adapter);
    // The empty array is only a starting value; decode resets the reader to a record's bytes
    // before each read.
    const reader = new BinaryReader(new Uint8Array(0), registry);
    const decode = (bytes: unknown) => {
      reader.reset(bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes as ArrayBuffer));
      return reader.readTyped();
    };
    document.getElementById("open")!.addEventListener("click", () => {
      void (async () => {
        const db = await openDB(recordDatabaseName);
        // All three boxes are read whole, although only the translations are shown, so the reading
        // covers the same boxes as the history screen.
        const [, translations] = await Promise.all([db.getAll("Hsitory"), db.getAll("Translations"), db.getAll("Conversations")]);
        db.close();
        // getAll returns records in key order, so this takes the 20 highest keys, highest first.
        // Only these are decoded.
        const texts = translations.slice(-20).reverse();
        const rows = document.getElementById("rows")!;
        rows.replaceChildren(
          ...texts.map((bytes) => {
            const item = decode(bytes) as TranslationItem;
            const row = document.createElement("div");
            row.setAttribute("role", "button");
            row.style.cssText = "height: 131px; padding: 16px; border-bottom: 1px solid #eee";
            // The markup is constant; the record's texts go in through textContent, so they are
            // never parsed as HTML.
            row.innerHTML = "<p></p><p></p>";
            row.children[0]!.textContent = item.languageFromText;
            row.children[1]!.textContent = item.languageToText;
            return row;
          }),
        );
      })();
    });
  },
};

export type HistoryListBench = typeof bench;
(window as unknown as { historyListBench: HistoryListBench }).historyListBench = bench;
document.body.dataset.ready = "true";
