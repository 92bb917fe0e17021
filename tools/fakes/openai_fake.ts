// Loopback fake of the OpenAI chat-completions endpoint as the assistant uses it: POST
// /v1/chat/completions with a bearer key and the organisation header, a JSON body, and a
// plain (not streamed) "chat.completion" answer. Tests script answers, delays, statuses and
// malformed bodies; every request is recorded with the time its answer's last byte went out.

import { FakeHttpServer, type FakeAnswer, type RecordedRequest } from "./fake_http";

export interface ChatRequestMessage {
  readonly role: string;
  readonly content: string;
}

export interface ChatRequestBody {
  readonly model: string;
  readonly messages: readonly ChatRequestMessage[];
  /**
   * Other parameters are accepted unchecked and stay readable through `bodies()`.
   */
  readonly [parameter: string]: unknown;
}

/** One scripted answer: the reply's text, or a status with the service's error, or a raw body. */
export interface ChatScript {
  /**
   * Left out, the text comes from `reply`; null is sent as null content, and an empty string is
   * sent as such.
   */
  readonly content?: string | null;
  /**
   * Without `rawBody`, a status other than 200 produces an error answer and `content` is ignored.
   */
  readonly status?: number;
  readonly errorMessage?: string;
  /** Sent as is (a malformed answer). */
  readonly rawBody?: string;
  readonly delayMs?: number;
}

export const fakeOpenAiCredentials = {
  apiKey: "sk-FakeLoopbackKey0123456789abcdefghijklmnopqrstuvw",
  organization: "org-FakeLoopbackOrg000000000",
} as const;

const errorTypes: Record<number, { type: string; code: string | null }> = {
  400: { type: "invalid_request_error", code: null },
  401: { type: "invalid_request_error", code: "invalid_api_key" },
  429: { type: "requests", code: "rate_limit_exceeded" },
  500: { type: "server_error", code: null },
  503: { type: "server_error", code: null },
};

export function openAiError(status: number, message: string, param: string | null = null): FakeAnswer {
  // A status outside the table, such as 502, is reported as a server_error with a null code.
  const kind = errorTypes[status] ?? { type: "server_error", code: null };
  return { status, body: { error: { message, type: kind.type, param, code: kind.code } } };
}

/** Why the service refuses the body, or undefined. */
function bodyRefusal(request: RecordedRequest): FakeAnswer | undefined {
  // A prefix test, so "application/json; charset=utf-8" passes.
  if (!(request.headers["content-type"] ?? "").startsWith("application/json")) {
    return openAiError(400, "We could not parse the JSON body of your request. (HINT: This likely means you aren't using your HTTP library correctly.)");
  }
  let body: unknown;
  try {
    body = request.json();
  } catch {
    return openAiError(400, "We could not parse the JSON body of your request.");
  }
  const fields = body as Partial<ChatRequestBody>;
  if (typeof fields.model !== "string") return openAiError(400, "you must provide a model parameter", "model");
  if (!Array.isArray(fields.messages) || fields.messages.length === 0) return openAiError(400, "'messages' must contain at least one message", "messages");
  // The first faulty message decides the answer, and its index goes into `param`: a bad role in
  // the second message gives "messages[1].role".
  for (const [index, message] of fields.messages.entries()) {
    // A null message has no role and is refused here, so the content check below can read
    // `message.content` without a guard.
    if (!["system", "user", "assistant", "developer", "tool"].includes(message?.role)) {
      return openAiError(400, `Invalid value: '${String(message?.role)}'. Supported values are: 'system', 'assistant', 'user', 'tool' and 'developer'.`, `messages[${index}].role`);
    }
    // `complete` relies on this when it takes `content.length` for the token counts; content given
    // as a list of parts is refused.
    if (typeof message.content !== "string") return openAiError(400, `Invalid type for 'messages[${index}].content'.`, `messages[${index}].content`);
  }
  return undefined;
}

/**
 * Each request passes the credential checks, then the body checks, and only then takes a script
 * entry. A refused request therefore leaves the script untouched for the next one.
 */
export class OpenAiFake {
  readonly http = new FakeHttpServer();
  /** Answers for the next well-formed requests, in order; then `reply` answers. */
  readonly script: ChatScript[] = [];
  /** The answer when nothing is scripted. */
  reply: (body: ChatRequestBody) => string = (body) => `Answer to: ${body.messages.at(-1)?.content ?? ""}`;
  /**
   * Counts successful completions only and numbers their ids from 1. `clear` does not reset it, so
   * ids stay distinct for the life of the fake.
   */
  private served = 0;

  constructor(readonly credentials: { apiKey: string; organization: string } = fakeOpenAiCredentials) {
    // The handler looks up `script` and `reply` when a request arrives, so both can be changed
    // while the server is running.
    this.http.on("POST", "/v1/chat/completions", (request) => this.complete(request));
  }

  get url(): string {
    return this.http.url;
  }

  /** The well-formed chat requests received, oldest first. */
  get requests(): RecordedRequest[] {
    // The filter is by path alone, so requests answered with 401 or 400 are in the list too.
    return this.http.requests.filter((r) => r.path === "/v1/chat/completions");
  }

  bodies(): ChatRequestBody[] {
    return this.requests.map((r) => r.json<ChatRequestBody>());
  }

  clear(): void {
    this.http.clear();
    // Emptied in place, since the array is readonly as a property. A replaced `reply` survives the
    // clearing.
    this.script.length = 0;
  }

  async start(port = 0): Promise<this> {
    await this.http.start(port);
    return this;
  }

  close(): Promise<void> {
    return this.http.close();
  }

  private complete(request: RecordedRequest): FakeAnswer {
    const authorization = request.headers.authorization ?? "";
    if (authorization !== `Bearer ${this.credentials.apiKey}`) {
      // The refusal quotes the key masked: "sk-wrong1234" becomes "sk-***1234". A missing header
      // or a bare "Bearer" leaves an empty string and gets the other message.
      const given = authorization.replace(/^Bearer\s*/, "");
      return openAiError(401, given ? `Incorrect API key provided: ${given.slice(0, 3)}***${given.slice(-4)}. You can find your API key at https://platform.openai.com/account/api-keys.` : "You didn't provide an API key.");
    }
    if (request.headers["openai-organization"] !== this.credentials.organization) {
      return openAiError(401, "No such organization: " + (request.headers["openai-organization"] ?? ""));
    }
    const refused = bodyRefusal(request);
    if (refused) return refused;
    const body = request.json<ChatRequestBody>();
    // An empty script gives an empty step, which falls through to an ordinary answer from `reply`.
    const step = this.script.shift() ?? {};
    const delay = step.delayMs ? { delayMs: step.delayMs } : {};
    // Tested before the status, so a raw body can go out with any status; comparing with undefined
    // lets an empty string count as a body. The content type still says JSON, so a client will try
    // to parse it.
    if (step.rawBody !== undefined) return { status: step.status ?? 200, headers: { "content-type": "application/json" }, body: step.rawBody, ...delay };
    // An explicit 200 falls through to the normal completion. A step of only { status: 503 } gives
    // a server_error with the default message.
    if (step.status && step.status !== 200) return { ...openAiError(step.status, step.errorMessage ?? "The server had an error while processing your request."), ...delay };
    const content = step.content === undefined ? this.reply(body) : step.content;
    this.served++;
    // Estimates one token per four characters, rounded up for each message: two messages of 5
    // characters count 2 + 2 = 4, not 3. Null content counts 0 completion tokens.
    const promptTokens = body.messages.reduce((sum, m) => sum + Math.ceil(m.content.length / 4), 0);
    const completionTokens = Math.ceil((content ?? "").length / 4);
    // The id and the x-request-id share one number, so an answer can be matched to its header. The
    // model is fixed and does not echo the one requested.
    return {
      status: 200,
      headers: { "openai-organization": this.credentials.organization, "x-request-id": `req_fake${this.served}` },
      body: {
        id: `chatcmpl-fake${this.served}`,
        object: "chat.completion",
        created: Math.floor(Date.now() / 1000),
        model: "gpt-3.5-turbo-0125",
        choices: [{ index: 0, message: { role: "assistant", content, refusal: null }, logprobs: null, finish_reason: "stop" }],
        usage: { prompt_tokens: promptTokens, completion_tokens: completionTokens, total_tokens: promptTokens + completionTokens },
        system_fingerprint: null,
      },
      ...delay,
    };
  }
}

export function startOpenAiFake(credentials?: { apiKey: string; organization: string }): Promise<OpenAiFake> {
  // Undefined credentials select the constructor's default, `fakeOpenAiCredentials`.
  return new OpenAiFake(credentials).start();
}
