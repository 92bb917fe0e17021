// The assistant's translation client: Cloud Translation v2 translate and detect as body-less
// POSTs with their parameters in the query, through the app server's relay (which sets the
// key). Every failure gives the empty string.

import { parseFragment, type DefaultTreeAdapterTypes } from "parse5";
import { appServerOriginKey, appServerUrl } from "../../platform/app_server/index";
import { service } from "../../platform/services";

export const translateRelayPrefix = "/relay/google-translate/language/translate/v2";
const timeoutMs = 15_000;

interface TranslationClient {
  readonly key: string;
}

export abstract class TextTranslateAbstract {
  abstract getTranslatedText(text: string, target: string): Promise<string>;
  abstract detectedAndTranslatedText(text: string): Promise<string>;
}

let slot: TranslationClient | undefined;

export class TextTranslateRepository extends TextTranslateAbstract {
  initialize(key = ""): void {
    slot = { key };
  }

  static reset(): void {
    slot = undefined;
  }

  async getTranslatedText(text: string, target: string): Promise<string> {
    const client = slot;
    if (!client) return "";
    try {
      const answer = await post("", [["target", target], ["key", client.key], ["q", text]]);
      const translated = (answer as { data?: { translations?: { translatedText?: unknown }[] } })?.data?.translations?.[0]?.translatedText;
      return typeof translated === "string" ? decodeCharacterReferences(translated) : "";
    } catch {
      return "";
    }
  }

  async detectedAndTranslatedText(text: string): Promise<string> {
    const client = slot;
    if (!client) return "";
    try {
      const answer = await post("/detect", [["q", text], ["key", client.key]]);
      const language = (answer as { data?: { detections?: { language?: unknown }[][] } })?.data?.detections?.[0]?.[0]?.language;
      if (typeof language !== "string") return "";
      if (language === "en") return text;
      return await this.getTranslatedText(text, "en");
    } catch {
      return "";
    }
  }
}

async function post(path: string, query: [string, string][]): Promise<unknown> {
  const url = `${appServerUrl(service(appServerOriginKey), translateRelayPrefix + path)}?${new URLSearchParams(query).toString()}`;
  const response = await fetch(url, { method: "POST", signal: AbortSignal.timeout(timeoutMs) });
  if (response.status !== 200) throw new Error(String(response.status));
  return response.json();
}

let textContext: DefaultTreeAdapterTypes.Element | undefined;

/**
 * The text with its HTML character references decoded. It is parsed as the content of a
 * textarea, where references are decoded and tags stay text, and never reaches the page as HTML.
 */
export function decodeCharacterReferences(text: string): string {
  if (!text.includes("&")) return text;
  textContext ??= parseFragment("<textarea></textarea>").childNodes[0] as DefaultTreeAdapterTypes.Element;
  return parseFragment(textContext, text, {})
    .childNodes.map((node) => ("value" in node ? node.value : ""))
    .join("");
}
