// Client of the Google Cloud Translation API v2 "translate" method (form POST).

import { service } from "../../platform/services";
import { PlainException } from "../exceptions/plain_exception";
import { googleTranslateLanguages } from "./google_translate_languages";
import { httpRequest } from "./http_request";
import { parseJson, translatedText, valueAt } from "./service_answer";
import { serviceEndpointsKey } from "./service_endpoints";

export class GoogleTranslateApi {
  async translate(text: string, sourceCode: string, targetCode: string): Promise<string> {
    // Throws before any request when a code is not in the table.
    const codes = googleTranslateLanguages.pair(sourceCode, targetCode);
    const endpoint = service(serviceEndpointsKey).googleTranslate;
    // The credential travels in the form body, not in the address. The "text" format matters
    // because the API otherwise treats the text as HTML and may return characters such as
    // apostrophes as entities.
    const body = new URLSearchParams([
      ["q", text],
      ["key", endpoint.credential],
      ["source", codes.source],
      ["target", codes.target],
      ["format", "text"],
    ]);
    const response = await httpRequest(`${endpoint.baseUrl}/language/translate/v2`, { method: "POST", body });
    // Any status but 200 fails with the number alone as its message.
    if (response.status !== 200) throw new PlainException(String(response.status));
    const answer = parseJson(await response.text(), "Google Translate");
    // One text was sent, so the first translation is the answer; a missing one fails in
    // translatedText.
    return translatedText(valueAt(answer, "data", "translations", 0, "translatedText"), text, "Google Translate");
  }
}
