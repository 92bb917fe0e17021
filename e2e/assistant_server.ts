// The assistant's browser tests run their own app server (serving the production build)
// over fakes they script: chat completions, translation, the voice service and speech
// recognition with the assistant's own service account. The test pages are built next to
// the app.

import { test, type Page } from "@playwright/test";
import type { FastifyInstance } from "fastify";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build, loadConfigFromFile } from "vite";
import { buildApp } from "../server/app";
import { Settings } from "../server/settings";
import { startFakeSpeechService, type FakeSpeechService } from "../tools/fakes/fake_speech_service";
import { startFakeVoiceService, type FakeVoiceService } from "../tools/fakes/fake_voice_service";
import type { FakeHttpServer } from "../tools/fakes/fake_http";
import { startGoogleTranslateFake } from "../tools/fakes/google_translate_fake";
import { fakeOpenAiCredentials, startOpenAiFake, type OpenAiFake } from "../tools/fakes/openai_fake";
import { createTestServiceAccount } from "../tools/fakes/test_service_account";

const root = fileURLToPath(new URL("..", import.meta.url));

/**
 * Builds the harness pages next to the app, so the app server serves them as it serves the
 * app's own pages (an audio worklet's script cannot be served by request routing). A fresh
 * folder per run: other tests read the built files meanwhile, so nothing is deleted.
 */
async function buildNextToApp(pages: readonly string[]): Promise<string> {
  const base = `/__harness/assistant-${process.pid}-${Date.now()}/`;
  const loaded = await loadConfigFromFile({ command: "build", mode: "production" }, join(root, "vite.config.ts"), root, "warn", undefined, "bundle");
  await build({
    root: join(root, "e2e/harness"),
    configFile: false,
    logLevel: "warn",
    base,
    publicDir: false,
    define: loaded?.config.define,
    build: { outDir: join(root, "dist", base), emptyOutDir: false, assetsDir: "static", rollupOptions: { input: pages.map((page) => join(root, "e2e/harness", page)) } },
  });
  return base;
}

export const assistantSecrets = {
  OPENAI_API_KEY: fakeOpenAiCredentials.apiKey,
  OPENAI_ORGANIZATION: fakeOpenAiCredentials.organization,
  GOOGLE_TRANSLATE_API_KEY: "AIzaAssistantE2eKey00000000000000000000",
  VOICE_SERVICE_KEY: "A55157A1E2E",
};

export interface AssistantServer {
  readonly origin: string;
  readonly chat: OpenAiFake;
  readonly google: FakeHttpServer;
  readonly voice: FakeVoiceService;
  readonly speech: FakeSpeechService;
  /** The language the translation fake detects for a text. */
  detect: (text: string) => string;
  reset(): void;
}

/** Starts the fakes and the app server for the spec (serially used); opens harness pages. */
export function assistantServer(pages: readonly string[]): { server: () => AssistantServer; open: (page: Page, path: string) => Promise<void> } {
  let server: AssistantServer | undefined;
  let app: FastifyInstance | undefined;
  let harnessBase = "";
  test.use({ serviceWorkers: "block" });
  test.beforeAll(async () => {
    test.setTimeout(120_000);
    harnessBase = await buildNextToApp(pages);
    const chat = await startOpenAiFake();
    let detect = (_text: string) => "en";
    const google = await startGoogleTranslateFake({ apiKey: assistantSecrets.GOOGLE_TRANSLATE_API_KEY, detect: (text) => detect(text), translate: (text, _s, target) => `[${target}] ${text}` });
    const voice = await startFakeVoiceService(assistantSecrets.VOICE_SERVICE_KEY);
    const account = createTestServiceAccount({ name: "assistant" });
    // The app's own account, which the fake refuses: recognition must sign with the assistant's.
    const appAccount = createTestServiceAccount({ name: "app" });
    const speech = await startFakeSpeechService([{ email: account.email, publicKey: account.publicKey }]);
    app = await buildApp({
      settings: new Settings({
        ...assistantSecrets,
        OPENAI_URL: chat.url,
        GOOGLE_TRANSLATE_URL: google.url,
        VOICE_SERVICE_URL: voice.url,
        SPEECH_API_ENDPOINT: speech.address,
        SPEECH_API_PLAINTEXT: "true",
        SPEECH_CREDENTIALS_FILE: appAccount.path,
        ASSISTANT_SPEECH_CREDENTIALS_FILE: account.path,
      }),
      distDir: fileURLToPath(new URL("../dist", import.meta.url)),
    });
    const origin = await app.listen({ port: 0, host: "127.0.0.1" });
    server = {
      origin,
      chat,
      google,
      voice,
      speech,
      get detect() {
        return detect;
      },
      set detect(value) {
        detect = value;
      },
      reset() {
        chat.clear();
        google.clear();
        voice.http.clear();
        voice.clones.length = 0;
        voice.failures.length = 0;
        speech.recognitions.length = 0;
        speech.script = [];
        detect = () => "en";
      },
    };
  });
  test.afterAll(async () => {
    await app?.close();
    if (server) await Promise.all([server.chat.close(), server.google.close(), server.voice.close(), server.speech.close()]);
  });
  return {
    server: () => {
      if (!server) throw new Error("the assistant server is not started");
      return server;
    },
    /** Opens a harness page by its path under e2e/harness, such as "assistant/clients.html". */
    open: async (page, path) => {
      await page.goto(server!.origin + harnessBase + path);
    },
  };
}
