// An audio session for tests: records its configuration and activations, and lets the
// test announce a device change or make activation fail.

import { Subject, type Observable } from "rxjs";
import type { AudioSession, AudioSessionConfiguration } from "./index";

export class FakeAudioSession implements AudioSession {
  configuration: AudioSessionConfiguration | undefined;
  activations = 0;
  activationFailure: Error | undefined;
  configurationFailure: Error | undefined;
  private readonly changes = new Subject<void>();

  get devicesChanged(): Observable<void> {
    return this.changes.asObservable();
  }

  get listeners(): number {
    return this.changes.observed ? (this.changes as unknown as { observers: unknown[] }).observers.length : 0;
  }

  async configure(configuration: AudioSessionConfiguration): Promise<void> {
    if (this.configurationFailure) throw this.configurationFailure;
    this.configuration = configuration;
  }

  async setActive(active: boolean): Promise<void> {
    if (this.activationFailure) throw this.activationFailure;
    if (active) this.activations++;
  }

  /** Announces that an audio device came or went. */
  changeDevices(): void {
    this.changes.next();
  }
}
