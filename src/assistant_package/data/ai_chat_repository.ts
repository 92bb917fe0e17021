// The assistant's chat-completion client: the open chat (or a reply) goes to the
// chat-completions endpoint through the app server's relay, which adds the key.

import { appServerOriginKey, appServerUrl } from "../../platform/app_server/index";
import { service } from "../../platform/services";
import { Sender } from "../../data/models/sender";
import type { ChatMessage } from "../models/chat_message";

export const defaultSystemPrompt = "You are a helpful assistant.";
export const chatRelayPath = "/relay/openai/v1/chat/completions";
/** The relay's own limit (6 s to send, 200 s to receive) plus the connection: it answers first. */
export const chatClientTimeoutMs = 212_000;
/** The messages before the placeholder that an answer sees. */
const windowSize = 9;

export interface ChatRequestMessage {
  readonly role: "system" | "user" | "assistant";
  readonly content: string;
}

interface ChatClient {
  readonly apiKey: string;
  readonly organization: string;
}

export abstract class AiChatRepositoryAbstract {
  abstract completeChat(messages: readonly ChatMessage[]): Promise<string | null>;
  abstract completeChatWithReply(pair: readonly [ChatMessage | null, ChatMessage], text: string): Promise<string | null>;
}

/** The process-wide chat client, empty until `getInstance` runs. */
let slot: ChatClient | undefined;

export class AiChatRepository extends AiChatRepositoryAbstract {
  constructor(readonly systemPrompt: string = defaultSystemPrompt) {
    super();
  }

  /** Fills the process-wide slot; in the browser the credentials are empty and the relay supplies them. */
  getInstance(apiKey = "", organization = ""): void {
    slot = { apiKey, organization };
  }

  /** Empties the slot (tests). */
  static reset(): void {
    slot = undefined;
  }

  /** The answer to the chat whose last message is the empty answer placeholder; null on any failure. */
  completeChat(messages: readonly ChatMessage[]): Promise<string | null> {
    const n = messages.length;
    // Earlier answers are the assistant's turns: as "system" they would become instructions.
    const window = messages.slice(Math.max(0, n - 1 - windowSize), Math.max(0, n - 1));
    return this.request(
      [{ role: "system", content: this.systemPrompt }, ...window.map((m): ChatRequestMessage => ({ role: m.sender === Sender.user ? "user" : "assistant", content: m.text }))],
      500,
    );
  }

  /**
   * The answer to a reply: the earlier message, the replied answer and the new text. A reply
   * to the chat's first message has no earlier message and goes without it.
   */
  completeChatWithReply(pair: readonly [ChatMessage | null, ChatMessage], text: string): Promise<string | null> {
    console.debug("Chat Reply");
    const [earlier, replied] = pair;
    const messages: ChatRequestMessage[] = [{ role: "system", content: this.systemPrompt }];
    if (earlier) messages.push({ role: "user", content: earlier.text });
    messages.push({ role: "assistant", content: replied.text }, { role: "user", content: text });
    return this.request(messages, 100);
  }

  private async request(messages: ChatRequestMessage[], maxTokens: number): Promise<string | null> {
    const client = slot;
    if (!client) return null;
    try {
      const response = await fetch(appServerUrl(service(appServerOriginKey), chatRelayPath), {
        method: "POST",
        headers: { "Content-Type": "application/json", Authorization: `Bearer ${client.apiKey}`, "OpenAI-Organization": client.organization },
        body: JSON.stringify({
          model: "gpt-3.5-turbo",
          messages,
          temperature: 0,
          top_p: 1,
          n: 1,
          stream: false,
          max_tokens: maxTokens,
          presence_penalty: 0,
          frequency_penalty: 0,
          user: "",
        }),
        signal: AbortSignal.timeout(chatClientTimeoutMs),
      });
      if (response.status !== 200) {
        await response.body?.cancel();
        return null;
      }
      const answer: unknown = await response.json();
      const content = (answer as { choices?: { message?: { content?: unknown } }[] } | null)?.choices?.[0]?.message?.content;
      return typeof content === "string" ? content : null;
    } catch {
      return null;
    }
  }
}
