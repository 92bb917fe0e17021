// A loopback fake of the voice service: POST /voice/clone takes the multipart form in its
// fixed field order with the access key, and answers JSON with the speech as Base64 WAV
// in "data"; POST /voice/clone/delProfile removes a profile.

import { multipartBoundary, parseMultipart, type MultipartPart } from "../../server/multipart_form";
import { encodeWav } from "../../src/platform/waveform/wav_codec";
import { FakeHttpServer, type FakeAnswer, type RecordedRequest } from "./fake_http";

export const voiceFieldOrder = ["key", "user_id", "mode", "translated_to", "demo", "text"] as const;
/** The assistant's own speech request: five fields, the key last, no demo choice. */
export const assistantVoiceFieldOrder = ["translated_to", "text", "user_id", "mode", "key"] as const;

export interface CloneRequest {
  readonly fields: [string, string][];
  readonly file: { readonly filename: string | undefined; readonly contentType: string | undefined; readonly bytes: Buffer } | undefined;
}

/** A WAV of a tone, as the service's speech stands in for it: 16 kHz mono 16-bit. */
export function toneWav(durationMs: number, frequency = 440): Buffer {
  const samples = Math.round((16_000 * durationMs) / 1000);
  const pcm = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) pcm.writeInt16LE(Math.round(Math.sin((2 * Math.PI * frequency * i) / 16_000) * 12_000), i * 2);
  return Buffer.from(encodeWav(pcm));
}

export class FakeVoiceService {
  readonly http = new FakeHttpServer();
  readonly clones: CloneRequest[] = [];
  readonly deletedProfiles: string[] = [];
  /** The audio answered to the next requests. */
  speech: Buffer = toneWav(1_000);
  /** Extra members or overrides of the JSON answer. */
  answer: Record<string, unknown> = {};
  /** Answers given, once each, to the next well-formed clone requests instead of speech. */
  readonly failures: FakeAnswer[] = [];

  constructor(readonly key: string) {
    this.http.on("POST", "/voice/clone", (request) => this.clone(request));
    this.http.on("POST", "/voice/clone/delProfile", (request) => {
      const userId = request.query.find(([name]) => name === "user_id")?.[1];
      if (!userId) return { status: 400, body: { error: "user_id is missing" } };
      this.deletedProfiles.push(userId);
      return { status: 200, body: { status: "deleted" } };
    });
  }

  get url(): string {
    return this.http.url;
  }

  async start(): Promise<this> {
    await this.http.start();
    return this;
  }

  close(): Promise<void> {
    return this.http.close();
  }

  private clone(request: RecordedRequest): FakeAnswer {
    const boundary = multipartBoundary(request.headers["content-type"]);
    if (!boundary) return { status: 400, body: { error: "expected multipart/form-data" } };
    let parts: MultipartPart[];
    try {
      parts = parseMultipart(request.body, boundary);
    } catch (error) {
      return { status: 400, body: { error: String(error) } };
    }
    const fields = parts.filter((p) => p.filename === undefined).map((p): [string, string] => [p.name ?? "", p.body.toString("utf8")]);
    const filePart = parts.find((p) => p.filename !== undefined);
    const file = filePart && {
      filename: filePart.filename,
      contentType: /^content-type:\s*(.+)$/im.exec(filePart.headers)?.[1]?.trim(),
      bytes: Buffer.from(filePart.body),
    };
    this.clones.push({ fields, file });
    const names = fields.map(([name]) => name).join(",");
    if (names !== voiceFieldOrder.join(",") && names !== assistantVoiceFieldOrder.join(",")) return { status: 400, body: { error: "fields out of order" } };
    const field = (name: string) => fields.find(([n]) => n === name)?.[1] ?? "";
    if (field("key") !== this.key) return { status: 401, body: { error: "wrong key" } };
    const mode = field("mode");
    if (names !== voiceFieldOrder.join(",") && mode !== "4") return { status: 400, body: { error: "the short form is for speech only" } };
    const scripted = this.failures.shift();
    if (scripted) return scripted;
    if (mode !== "4" && !file) return { status: 400, body: { error: "a recording is required in this mode" } };
    return {
      status: 200,
      body: { data: this.speech.toString("base64"), similarity: 87, version: "fake-2.3", spk_id: `spk-${field("user_id")}`, mode: Number(mode), ...this.answer },
    };
  }
}

export async function startFakeVoiceService(key: string): Promise<FakeVoiceService> {
  return new FakeVoiceService(key).start();
}
