// Client of the web translation endpoint "/translate_a/single" (GET, no key). A long text is
// sent in several requests cut at line, sentence or word boundaries, so that no request
// line outgrows what servers accept; the pieces are put back together in order.

import { service } from "../../platform/services";
import { PlainException } from "../exceptions/plain_exception";
import { httpRequest } from "./http_request";
import { parseJson, translatedText } from "./service_answer";
import { serviceEndpointsKey } from "./service_endpoints";
import { webTranslateLanguageCodes } from "./web_translate_languages";

/** Longest percent-encoded text one request carries. */
export const WEB_TRANSLATE_CHUNK_LIMIT = 5000;

export class WebTranslateClient {
  async translate(text: string, sourceCode: string, targetCode: string): Promise<string> {
    for (const code of [sourceCode, targetCode]) {
      if (!webTranslateLanguageCodes.has(code)) throw new PlainException(`The language ${code} is not supported`);
    }
    let result = "";
    for (const chunk of splitForRequests(text, WEB_TRANSLATE_CHUNK_LIMIT)) {
      // Blanks and line breaks around a piece are kept here, whatever the service does with them.
      const [, leading, core, trailing] = /^(\s*)([\s\S]*?)(\s*)$/.exec(chunk)!;
      result += core === "" ? chunk : leading + (await this.request(core!, sourceCode, targetCode)) + trailing;
    }
    return result;
  }

  private async request(text: string, sourceCode: string, targetCode: string): Promise<string> {
    const endpoint = service(serviceEndpointsKey).webTranslate;
    const query = new URLSearchParams([
      ["client", "gtx"],
      ["sl", sourceCode],
      ["tl", targetCode],
      ["dt", "t"],
      ["ie", "UTF-8"],
      ["oe", "UTF-8"],
      ["q", text],
    ]);
    const response = await httpRequest(`${endpoint.baseUrl}/translate_a/single?${query}`);
    if (response.status !== 200) throw new PlainException(String(response.status));
    return assembleTranslation(parseJson(await response.text(), "the web translation endpoint"), text);
  }
}

/** The translated text of an answer: the first element of every segment, in order. */
export function assembleTranslation(answer: unknown, sourceText: string): string {
  const segments = Array.isArray(answer) ? answer[0] : undefined;
  if (!Array.isArray(segments)) throw new PlainException("the web translation endpoint answered without segments");
  const text = segments
    .map((segment: unknown) => (Array.isArray(segment) && typeof segment[0] === "string" ? segment[0] : ""))
    .join("");
  return translatedText(text, sourceText, "the web translation endpoint");
}

/** Cuts a text into consecutive pieces whose encoded length stays within `limit`; joined, they give the text. */
export function splitForRequests(text: string, limit: number): string[] {
  if (encodedSize(text) <= limit) return [text];
  const fits = (piece: string) => encodedSize(piece) <= limit;
  const units = cutAfter(text, /\n/g).flatMap((line) =>
    fits(line)
      ? [line]
      : cutAfter(line, /[.!?。！？]+\s+/g).flatMap((sentence) =>
          fits(sentence) ? [sentence] : cutAfter(sentence, /\s+/g).flatMap((word) => (fits(word) ? [word] : [...word])),
        ),
  );
  const chunks: string[] = [];
  let current = "";
  let currentSize = 0;
  for (const unit of units) {
    const unitSize = encodedSize(unit);
    if (current !== "" && currentSize + unitSize > limit) {
      chunks.push(current);
      current = "";
      currentSize = 0;
    }
    current += unit;
    currentSize += unitSize;
  }
  if (current !== "") chunks.push(current);
  return chunks;
}

/** Length of the text as a query value (never fails, unlike encodeURIComponent on a lone surrogate). */
function encodedSize(text: string): number {
  return new URLSearchParams([["q", text]]).toString().length - 2;
}

function cutAfter(text: string, separator: RegExp): string[] {
  const pieces: string[] = [];
  let start = 0;
  for (const match of text.matchAll(separator)) {
    const end = match.index + match[0].length;
    pieces.push(text.slice(start, end));
    start = end;
  }
  if (start < text.length) pieces.push(text.slice(start));
  return pieces;
}
