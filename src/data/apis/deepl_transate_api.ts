// Client of the DeepL API (free tier) v2 "translate" method (form POST).

import { service } from "../../platform/services";
import { PlainException } from "../exceptions/plain_exception";
import { deeplLanguages } from "./deepl_languages";
import { httpRequest } from "./http_request";
import { parseJson, translatedText, valueAt } from "./service_answer";
import { serviceEndpointsKey } from "./service_endpoints";

export class DeeplTransateApi {
  async translate(text: string, sourceCode: string, targetCode: string): Promise<string> {
    // Throws before any request when DeepL lacks either language. For "zh" to "en" it gives "ZH"
    // and "en".
    const codes = deeplLanguages.pair(sourceCode, targetCode);
    const endpoint = service(serviceEndpointsKey).deepl;
    const body = new URLSearchParams([
      ["text", text],
      ["target_lang", codes.target],
      ["source_lang", codes.source],
    ]);
    // No content type is set because fetch derives the form type from a URLSearchParams body. A
    // time-out or a redirect rejects here and reaches the caller unwrapped.
    const response = await httpRequest(`${endpoint.baseUrl}/v2/translate`, {
      method: "POST",
      headers: { Authorization: `DeepL-Auth-Key ${endpoint.credential}` },
      body,
    });
    // The message is the bare status, such as "429"; the body of a failed answer is not read.
    if (response.status !== 200) throw new PlainException(String(response.status));
    // DeepL's body is UTF-8 whatever the content type says.
    const answer = parseJson(new TextDecoder("utf-8").decode(await response.arrayBuffer()), "DeepL");
    // A break anywhere in the path gives undefined, which translatedText turns into a failure.
    return translatedText(valueAt(answer, "translations", 0, "text"), text, "DeepL");
  }
}
