// The assistant's set-up, run each time its screen opens: the chat and translation client
// slots, the preferences copy and the chat record types.

import { chatAdapters } from "../../data/repositories/chats_hive_impl";
import { registerAdaptersOnce } from "../../data/repositories/hive_repository";
import { fileStoreKey } from "../../platform/keys";
import { service } from "../../platform/services";
import { AiChatRepository, defaultSystemPrompt } from "./ai_chat_repository";
import { SharedPrefs } from "./shared_prefs";
import { TextTranslateRepository } from "./text_translate_repository";

export class InitializeData {
  constructor(
    readonly translationKey: string,
    readonly chatKey: string,
    readonly chatOrganization: string,
  ) {}

  async initialize(): Promise<void> {
    // Both client slots are filled before the first wait, so the first request finds them.
    new AiChatRepository(defaultSystemPrompt).getInstance(this.chatKey, this.chatOrganization);
    new TextTranslateRepository().initialize(this.translationKey);
    await new SharedPrefs().init();
    // The record store lives with the app's own documents; the directory is only made ready.
    await service(fileStoreKey).directory("documents");
    registerAdaptersOnce(chatAdapters());
  }
}

/** The app's instance: the credentials stay on the app server, whose relays add them. */
export const initializeData = new InitializeData("", "", "");
