// Client of the Microsoft Translator API v3 "translate" method (JSON POST).

import { service } from "../../platform/services";
import { PlainException } from "../exceptions/plain_exception";
import { httpRequest } from "./http_request";
import { microsoftTranslateLanguages } from "./microsoft_translate_languages";
import { parseJson, translatedText, valueAt } from "./service_answer";
import { serviceEndpointsKey } from "./service_endpoints";

export class MicrosoftTranslateApi {
  async translate(text: string, sourceCode: string, targetCode: string): Promise<string> {
    // "be", "eo", "jv" and "su" have no entry in the table, so a pair with one of them throws here
    // and nothing is sent.
    const codes = microsoftTranslateLanguages.pair(sourceCode, targetCode);
    const endpoint = service(serviceEndpointsKey).microsoftTranslator;
    // The language pair goes in the query and only the text in the body; URLSearchParams does the
    // escaping.
    const query = new URLSearchParams([
      ["api-version", "3.0"],
      ["from", codes.source],
      ["to", codes.target],
    ]);
    // The content type has to be given, since fetch would label a string body as plain text. The
    // body is an array holding one object.
    const response = await httpRequest(`${endpoint.baseUrl}/translate?${query}`, {
      method: "POST",
      headers: { "Ocp-Apim-Subscription-Key": endpoint.credential, "Content-type": "application/json" },
      body: JSON.stringify([{ text }]),
    });
    if (response.status !== 200) throw new PlainException(String(response.status));
    const answer = parseJson(await response.text(), "Microsoft Translator");
    // The answer is an array with one item per text sent, so the path starts at index 0, unlike
    // the object answers of the other clients.
    return translatedText(valueAt(answer, 0, "translations", 0, "text"), text, "Microsoft Translator");
  }
}
