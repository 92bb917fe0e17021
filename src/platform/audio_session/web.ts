// The browser's audio session: one AudioContext that recording runs in (activation is
// resuming it) and the media devices' "devicechange" events.

import { concatMap, filter, fromEvent, map, Observable, share } from "rxjs";
import type { AudioSession, AudioSessionConfiguration } from "./index";

const ACTIVATION_WAIT_MS = 3_000;
const SPEECH_RATE = 16_000;

export class WebAudioSession implements AudioSession {
  configuration: AudioSessionConfiguration | undefined;
  private audioContext: AudioContext | undefined;
  readonly devicesChanged: Observable<void>;

  constructor() {
    this.devicesChanged = new Observable<void>((subscriber) => {
      const devices = navigator.mediaDevices;
      if (!devices) return undefined;
      let known: Promise<DeviceSnapshot> = audioDevices();
      // Chromium also fires the event when a permission grant merely reveals the devices'
      // identities; only a changed set of audio devices counts.
      return fromEvent(devices, "devicechange")
        .pipe(
          concatMap(async () => {
            const before = await known;
            known = audioDevices();
            const after = await known;
            return before.named === after.named && before.key !== after.key;
          }),
          filter(Boolean),
          map(() => undefined),
        )
        .subscribe(subscriber);
    }).pipe(share());
  }

  async configure(configuration: AudioSessionConfiguration): Promise<void> {
    this.configuration = configuration;
  }

  async setActive(active: boolean): Promise<void> {
    const context = this.context();
    if (!active) {
      await context.suspend();
      return;
    }
    if (context.state === "running") return;
    // A page may start audio only after a user gesture; until then resume() never settles.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const refused = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error("The audio session could not be activated")), ACTIVATION_WAIT_MS);
    });
    try {
      await Promise.race([context.resume(), refused]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** The context recordings run in: 16 kHz where the browser allows it. */
  context(): AudioContext {
    if (!this.audioContext || this.audioContext.state === "closed") {
      try {
        this.audioContext = new AudioContext({ sampleRate: SPEECH_RATE, latencyHint: "interactive" });
      } catch {
        this.audioContext = new AudioContext({ latencyHint: "interactive" });
      }
    }
    return this.audioContext;
  }

  /** Replaces the context by one at the device's own rate (for browsers that cannot capture into 16 kHz). */
  deviceRateContext(): AudioContext {
    const previous = this.audioContext;
    this.audioContext = new AudioContext({ latencyHint: "interactive" });
    void previous?.close().catch(() => undefined);
    return this.audioContext;
  }
}

interface DeviceSnapshot {
  /** Whether the browser shows the devices' identities (only after a permission grant). */
  readonly named: boolean;
  readonly key: string;
}

async function audioDevices(): Promise<DeviceSnapshot> {
  try {
    const audio = (await navigator.mediaDevices.enumerateDevices()).filter((d) => d.kind !== "videoinput");
    const named = audio.some((d) => d.deviceId !== "");
    const key = audio
      .map((d) => (named ? `${d.kind}:${d.deviceId}` : d.kind))
      .sort()
      .join("|");
    return { named, key };
  } catch {
    return { named: false, key: "" };
  }
}
