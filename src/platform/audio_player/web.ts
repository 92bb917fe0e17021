// The browser's player: an HTMLAudioElement whose source is a blob URL of the stored
// file (revoked when the source is replaced or the player is disposed). The element is
// made on first use: a list holds a player per stored turn, and most are never played.

import type { FileStore } from "../file_store/index";
import type { AudioPlayer, AudioPlayerOptions } from "./index";
import { PlayerStateStreams } from "./player_state_streams";

const POSITION_TICK_MS = 50;

export class HtmlAudioPlayer extends PlayerStateStreams implements AudioPlayer {
  private mediaElement: HTMLAudioElement | undefined;
  /** The rate set before the element exists; it is given to the element when it is made. */
  private rate = 1;
  private source: string | undefined;
  private objectUrl: string | undefined;
  private ticker: ReturnType<typeof setInterval> | undefined;
  private disposed = false;

  constructor(
    private readonly files: FileStore,
    readonly options: AudioPlayerOptions,
  ) {
    super();
  }

  /** The player's audio element, made (with the rate set so far) the first time it is needed. */
  private get element(): HTMLAudioElement {
    if (this.mediaElement) return this.mediaElement;
    const element = new Audio();
    this.mediaElement = element;
    element.preload = "auto";
    element.defaultPlaybackRate = this.rate;
    element.playbackRate = this.rate;
    const on = (name: string, handler: () => void) => element.addEventListener(name, handler);
    on("waiting", () => this.updateState({ processingState: "buffering" }));
    on("canplay", () => this.loadedState());
    on("playing", () => this.updateState({ processingState: "ready" }));
    on("seeked", () => this.moveTo(this.currentMs()));
    on("timeupdate", () => this.moveTo(this.currentMs()));
    on("ended", () => {
      this.stopTicker();
      this.moveTo(this.duration ?? this.currentMs());
      this.updateState({ processingState: "completed" });
    });
    return element;
  }

  get audioSource(): string | undefined {
    return this.source;
  }
  get duration(): number | undefined {
    const seconds = this.mediaElement?.duration;
    return seconds !== undefined && Number.isFinite(seconds) ? seconds * 1000 : undefined;
  }
  get speed(): number {
    return this.mediaElement?.playbackRate ?? this.rate;
  }

  async setFilePath(path: string): Promise<number | undefined> {
    if (this.disposed) throw new Error("The player was disposed");
    const file = await this.files.blob(path);
    const head = new Uint8Array(await file.slice(0, 4).arrayBuffer());
    const url = URL.createObjectURL(new Blob([file], { type: audioType(head) }));
    this.element.pause();
    this.stopTicker();
    this.releaseUrl();
    this.objectUrl = url;
    this.source = path;
    this.moveTo(0);
    this.updateState({ processingState: "loading" });
    const loaded = new Promise<void>((resolve, reject) => {
      const done = () => {
        this.element.removeEventListener("loadedmetadata", done);
        this.element.removeEventListener("error", failed);
        resolve();
      };
      const failed = () => {
        this.element.removeEventListener("loadedmetadata", done);
        this.element.removeEventListener("error", failed);
        this.updateState({ processingState: "idle" });
        reject(new Error(`Cannot play ${path}: ${this.element.error?.message || "unsupported audio"}`));
      };
      this.element.addEventListener("loadedmetadata", done);
      this.element.addEventListener("error", failed);
    });
    this.element.src = url;
    this.element.load();
    await loaded;
    // Playing stays asked for across a change of source, so the new one plays.
    if (this.playing) await this.startElement();
    return this.duration;
  }

  async play(): Promise<void> {
    if (this.playing || !this.source) {
      if (!this.source) this.updateState({ playing: true });
      return;
    }
    this.updateState({ playing: true });
    await this.startElement();
  }

  async pause(): Promise<void> {
    this.mediaElement?.pause();
    this.stopTicker();
    this.moveTo(this.currentMs());
    this.updateState({ playing: false });
  }

  async seek(positionMs: number): Promise<void> {
    this.element.currentTime = Math.max(0, positionMs) / 1000;
    this.moveTo(this.currentMs());
    if (this.processingState === "completed") {
      this.updateState({ processingState: "ready" });
      // Playing stayed asked for at the end, so a seek resumes it.
      if (this.playing) await this.startElement();
    }
  }

  async setSpeed(speed: number): Promise<void> {
    // Loading a source resets the rate to the default one, so the default carries the speed
    // across the next file as well.
    this.rate = speed;
    if (!this.mediaElement) return;
    this.mediaElement.defaultPlaybackRate = speed;
    this.mediaElement.playbackRate = speed;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.stopTicker();
    const element = this.mediaElement;
    if (element) {
      element.pause();
      element.removeAttribute("src");
      element.load();
    }
    this.releaseUrl();
    this.updateState({ playing: false, processingState: "idle" });
    this.completeStreams();
  }

  private async startElement(): Promise<void> {
    if (this.element.ended) this.element.currentTime = 0;
    try {
      await this.element.play();
    } catch (error) {
      this.updateState({ playing: false });
      throw error;
    }
    this.startTicker();
  }

  private loadedState(): void {
    if (this.processingState === "loading" || this.processingState === "buffering") this.updateState({ processingState: "ready" });
  }

  private currentMs(): number {
    return this.mediaElement ? this.mediaElement.currentTime * 1000 : this.position;
  }

  private startTicker(): void {
    this.stopTicker();
    this.ticker = setInterval(() => this.moveTo(this.currentMs()), POSITION_TICK_MS);
  }

  private stopTicker(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
  }

  private releaseUrl(): void {
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = undefined;
  }
}

/** The audio type of a stored file from its first bytes, so the element need not guess (".caf" files hold WAV). */
function audioType(bytes: Uint8Array): string {
  const tag = String.fromCharCode(...bytes);
  if (tag === "RIFF") return "audio/wav";
  if (tag === "OggS") return "audio/ogg";
  if (tag === "fLaC") return "audio/flac";
  if (tag.startsWith("ID3") || (bytes[0] === 0xff && (bytes[1]! & 0xe0) === 0xe0)) return "audio/mpeg";
  return "";
}
