// Loopback fake of the DeepL API v2 "translate": form POST with the authentication key in
// the Authorization header. Quota and other failures are queued by the tests (456 ...).

import { fakeTranslation, hasFields, type FakeTranslate } from "./fake_translation";
import { startFakeHttp, type FakeHttpServer } from "./fake_http";

export interface DeeplFakeOptions {
  readonly authKey: string;
  readonly translate?: FakeTranslate;
}

export function startDeeplFake(options: DeeplFakeOptions): Promise<FakeHttpServer> {
  const translate = options.translate ?? fakeTranslation("deepl");
  return startFakeHttp((fake) => {
    fake.on("POST", "/v2/translate", (request) => {
      if (request.headers.authorization !== `DeepL-Auth-Key ${options.authKey}`) {
        return { status: 403, body: { message: "Authorization failure, check auth_key" } };
      }
      if (!(request.headers["content-type"] ?? "").startsWith("application/x-www-form-urlencoded")) {
        return { status: 415, body: { message: "Unsupported media type" } };
      }
      const form = request.form();
      if (!hasFields(form, ["text", "target_lang", "source_lang"])) {
        return { status: 400, body: { message: "Bad request. Reason: expected text, target_lang and source_lang" } };
      }
      const fields = Object.fromEntries(form);
      return {
        body: {
          translations: [
            { detected_source_language: fields.source_lang!.toUpperCase(), text: translate(fields.text!, fields.source_lang!, fields.target_lang!) },
          ],
        },
      };
    });
  });
}
