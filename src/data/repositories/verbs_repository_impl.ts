// Verb detection and conjugation tables: the verbs of a text from the syntax analysis of
// the Natural Language API (authorised by a token of the authentication service), then one
// conjugator page per verb, read into tense groups. Requests run one after another.

import { httpRequest, responseText } from "../apis/http_request";
import { parseJson, valueAt } from "../apis/service_answer";
import { serviceEndpointsKey } from "../apis/service_endpoints";
import { service } from "../../platform/services";
import { PlainException } from "../exceptions/plain_exception";
import { conjugatorLanguagePaths } from "../models/conjugator_language_paths";
import { verbRecords } from "../models/verb_records";
import type { VerbsModel } from "../models/verbs_model";
import { HtmlParserRepository } from "./html_parser_repository";

export interface VerbsRepository {
  findVerbs(seeds: readonly VerbsModel[]): Promise<VerbsModel[]>;
  conjugatedVerbs(verbs: readonly VerbsModel[]): Promise<VerbsModel[]>;
}

export class VerbsRepositoryImpl implements VerbsRepository {
  /** One model per verb found in the seeds' texts, in order; none without a token. */
  async findVerbs(seeds: readonly VerbsModel[]): Promise<VerbsModel[]> {
    const token = await this._accessToken();
    // Without a token no analysis can be authorised, so none is asked for.
    if (token === undefined) return [];
    const endpoint = service(serviceEndpointsKey).naturalLanguage;
    const found: VerbsModel[] = [];
    for (const seed of seeds) {
      const path = conjugatorLanguagePaths.get(seed.languageKey);
      if (path === undefined) continue;
      try {
        const response = await httpRequest(`${endpoint.baseUrl}/v1/documents:annotateText`, {
          method: "POST",
          headers: { Authorization: `Bearer ${token}`, Accept: "application/json", "Content-Type": "application/json" },
          body: JSON.stringify({
            document: { content: seed.verb, language: seed.languageKey, type: "PLAIN_TEXT" },
            features: { extractSyntax: true },
          }),
        });
        if (response.status !== 200) {
          await response.body?.cancel();
          continue;
        }
        const tokens = valueAt(parseJson(await responseText(response), "Natural Language"), "tokens");
        // An answer without tokens has none (empty lists are left out of these answers).
        if (tokens !== undefined && !Array.isArray(tokens)) throw new PlainException("Natural Language answered with malformed tokens");
        for (const entry of tokens ?? []) {
          const lemma = valueAt(entry, "lemma");
          if (valueAt(entry, "partOfSpeech", "tag") === "VERB" && typeof lemma === "string") {
            found.push(verbRecords.verbsModel(seed.language, path, lemma, []));
          }
        }
      } catch (caught) {
        throw PlainException.wrap(caught);
      }
    }
    return found;
  }

  /** The verbs whose conjugator page gave at least one tense group, with their groups set. */
  async conjugatedVerbs(verbs: readonly VerbsModel[]): Promise<VerbsModel[]> {
    const endpoint = service(serviceEndpointsKey).conjugator;
    const parser = new HtmlParserRepository();
    const conjugated: VerbsModel[] = [];
    for (const verb of verbs) {
      const url = `${endpoint.baseUrl}/conjugator/iv1/${encodePathSegment(endpoint.credential)}/1/${verb.languageKey}${encodePathSegment(verb.verb)}`;
      const answer = parseJson(await responseText(await httpRequest(url)), "the conjugator");
      if (answer === null || typeof answer !== "object" || Array.isArray(answer)) throw new PlainException("The conjugator answered with no object");
      parser.parseHtmlToVerbModel(answer, verb);
      if (verb.tenses.length > 0) conjugated.push(verb);
    }
    return conjugated;
  }

  /** The authentication service's token, or undefined when it gives none. */
  private async _accessToken(): Promise<string | undefined> {
    const endpoint = service(serviceEndpointsKey).authService;
    try {
      const response = await httpRequest(`${endpoint.baseUrl}/auth`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ password: endpoint.credential }),
      });
      if (response.status !== 200) {
        await response.body?.cancel();
        return undefined;
      }
      const token = await response.text();
      return token === "" ? undefined : token;
    } catch (caught) {
      throw PlainException.wrap(caught);
    }
  }
}

/** A text as one URL path segment (UTF-8, percent-encoded where a path requires it). */
function encodePathSegment(text: string): string {
  return encodeURIComponent(text).replace(/%(21|24|26|27|28|29|2A|2B|2C|3A|3B|3D|40)/g, (_match, hex: string) =>
    String.fromCharCode(parseInt(hex, 16)),
  );
}
