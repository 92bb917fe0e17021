// A loopback fake of the voice service: POST /voice/clone takes the multipart form in its
// fixed field order with the access key, and answers JSON with the speech as Base64 WAV
// in "data"; POST /voice/clone/delProfile removes a profile.

import { multipartBoundary, parseMultipart, type MultipartPart } from "../../server/multipart_form";
import { encodeWav } from "../../src/platform/waveform/wav_codec";
import { FakeHttpServer, type FakeAnswer, type RecordedRequest } from "./fake_http";

export const voiceFieldOrder = ["key", "user_id", "mode", "translated_to", "demo", "text"] as const;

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
    if (fields.map(([name]) => name).join(",") !== voiceFieldOrder.join(",")) return { status: 400, body: { error: "fields out of order" } };
    if (fields[0]![1] !== this.key) return { status: 401, body: { error: "wrong key" } };
    const mode = fields[2]![1];
    if (mode !== "4" && !file) return { status: 400, body: { error: "a recording is required in this mode" } };
    return {
      status: 200,
      body: { data: this.speech.toString("base64"), similarity: 87, version: "fake-2.3", spk_id: `spk-${fields[1]![1]}`, mode: Number(mode), ...this.answer },
    };
  }
}

export async function startFakeVoiceService(key: string): Promise<FakeVoiceService> {
  return new FakeVoiceService(key).start();
}
