// The browser's microphone recorder: getUserMedia feeds an AudioWorklet that posts
// 16 kHz mono 16-bit PCM chunks of about 100 ms. Opening asks for nothing; the
// microphone is requested only when a recording starts.

import type { Observer } from "rxjs";
import type { WebAudioSession } from "../audio_session/web";
import workletUrl from "./pcm_capture_worklet.ts?worker&url";
import type { RecorderState, RecordingFormat, SoundRecorder } from "./index";

/**
 * Together with the target rate this sets the chunk size: at 16,000 Hz, 16,000 × 100 / 1000 =
 * 1,600 samples, or 3,200 bytes.
 */
const CHUNK_MS = 100;
/**
 * Longest wait for the worklet's answer to a flush; without a limit, a worklet that does not
 * answer would keep the stop pending forever.
 */
const FLUSH_WAIT_MS = 500;
/**
 * Longest wait for a suspended context to resume. When it runs out the start still succeeds, since
 * the timer resolves rather than rejects.
 */
const RESUME_WAIT_MS = 2_000;

/**
 * Everything one recording has to disconnect or stop at its end, together with the sink that gets
 * its last bytes.
 */
interface Capture {
  readonly stream: MediaStream;
  readonly source: MediaStreamAudioSourceNode;
  readonly node: AudioWorkletNode;
  readonly mute: GainNode;
  readonly sink: Observer<Uint8Array>;
}

/**
 * A worklet module is loaded per context, hence the key. Storing the promise lets overlapping
 * starts share one load, and the weak map does not keep a discarded context alive.
 */
const loadedWorklets = new WeakMap<AudioContext, Promise<void>>();

function loadWorklet(context: AudioContext): Promise<void> {
  let loading = loadedWorklets.get(context);
  if (!loading) {
    loading = context.audioWorklet.addModule(workletUrl);
    loadedWorklets.set(context, loading);
    // A failed load is forgotten so that the next start tries again; the caller still gets the
    // rejection through the returned promise.
    loading.catch(() => loadedWorklets.delete(context));
  }
  return loading;
}

export class WebSoundRecorder implements SoundRecorder {
  private _state: RecorderState = "closed";
  private capture: Capture | undefined;
  /**
   * Set only while a start is under way, so that a stop can wait for it.
   */
  private starting: Promise<void> | undefined;

  constructor(private readonly session: WebAudioSession) {}

  get state(): RecorderState {
    return this._state;
  }

  get isStopped(): boolean {
    return this._state !== "recording";
  }

  async openRecorder(): Promise<void> {
    if (this._state === "closed") this._state = "stopped";
  }

  async startRecorder(options: { toStream: Observer<Uint8Array>; format: RecordingFormat }): Promise<void> {
    if (this._state === "closed") throw new Error("Recorder is not open");
    if (this._state === "recording") throw new Error("Recorder is already recording");
    if (options.format.codec !== "pcm16" || options.format.numChannels !== 1) throw new Error("Only mono 16-bit PCM can be recorded");
    // Set before the first await, so a second start during the permission prompt is refused
    // instead of opening another stream.
    this._state = "recording";
    this.starting = this.start(options.toStream, options.format.sampleRate);
    try {
      await this.starting;
    } catch (error) {
      this._state = "stopped";
      throw error;
    } finally {
      this.starting = undefined;
    }
  }

  /**
   * Asks for the microphone first, then builds the graph from source through worklet and silent
   * gain to the destination. The capture is stored only once the graph is connected.
   */
  private async start(sink: Observer<Uint8Array>, targetRate: number): Promise<void> {
    if (!navigator.mediaDevices?.getUserMedia) throw new Error("This browser cannot record audio");
    // Recognition does best with the signal as spoken: no gain control, no noise suppression.
    const stream = await navigator.mediaDevices.getUserMedia({ audio: { channelCount: 1, autoGainControl: false, noiseSuppression: false }, video: false });
    try {
      let context = this.session.context();
      let source: MediaStreamAudioSourceNode;
      try {
        source = context.createMediaStreamSource(stream);
      } catch {
        // Some browsers only capture at the device's rate; the worklet resamples then.
        context = this.session.deviceRateContext();
        source = context.createMediaStreamSource(stream);
      }
      await loadWorklet(context);
      // With an explicit channel count of 1 the browser mixes the input down to mono before the
      // worklet sees it.
      const node = new AudioWorkletNode(context, "pcm-capture", {
        numberOfInputs: 1,
        numberOfOutputs: 1,
        channelCount: 1,
        channelCountMode: "explicit",
        processorOptions: { targetRate, chunkSamples: (targetRate * CHUNK_MS) / 1000 },
      });
      // Zero gain keeps the microphone from being heard through the speakers, although the graph
      // reaches the destination.
      const mute = context.createGain();
      mute.gain.value = 0;
      // The node check ties this handler to its own recording: once a stop has cleared or a later
      // start has replaced the capture, it delivers nothing more.
      node.port.onmessage = (event: MessageEvent<{ type: string; pcm: ArrayBuffer | null }>) => {
        if (event.data.type === "chunk" && event.data.pcm && this.capture?.node === node) sink.next(new Uint8Array(event.data.pcm));
      };
      source.connect(node);
      // A node the destination does not pull from is not guaranteed to run.
      node.connect(mute).connect(context.destination);
      // Stored before the wait for the context, because the handler above drops chunks as long as
      // no capture is set.
      this.capture = { stream, source, node, mute, sink };
      if (context.state !== "running") await Promise.race([context.resume(), new Promise((resolve) => setTimeout(resolve, RESUME_WAIT_MS))]);
    } catch (error) {
      // Without this the browser would keep the microphone in use after a start that failed.
      for (const track of stream.getTracks()) track.stop();
      throw error;
    }
  }

  async stopRecorder(): Promise<void> {
    // A stop during the start has to wait, as there is no capture to release before that. The
    // start's error is swallowed here because the caller of `startRecorder` receives it.
    await this.starting?.catch(() => undefined);
    // The capture is moved to a local before the next await, so a second stop finds nothing to
    // release, and the cleanup below cannot touch a recording started in the meantime.
    const capture = this.capture;
    this.capture = undefined;
    if (this._state === "recording") this._state = "stopped";
    if (!capture) return;
    // The partial last chunk is delivered before the stop completes.
    const rest = await new Promise<ArrayBuffer | null>((resolve) => {
      const timer = setTimeout(() => resolve(null), FLUSH_WAIT_MS);
      // Replaces the handler from the start, which would now discard everything. Port messages
      // arrive in order, so full chunks posted before the flush reach the sink ahead of the
      // remainder.
      capture.node.port.onmessage = (event: MessageEvent<{ type: string; pcm: ArrayBuffer | null }>) => {
        if (event.data.type === "chunk" && event.data.pcm) capture.sink.next(new Uint8Array(event.data.pcm));
        if (event.data.type === "flushed") {
          clearTimeout(timer);
          resolve(event.data.pcm);
        }
      };
      capture.node.port.postMessage("flush");
    });
    // Null means that no partial chunk was left or that the wait ran out.
    if (rest && rest.byteLength > 0) capture.sink.next(new Uint8Array(rest));
    capture.node.port.onmessage = null;
    capture.source.disconnect();
    capture.node.disconnect();
    capture.mute.disconnect();
    for (const track of capture.stream.getTracks()) track.stop();
  }

  /**
   * Goes through the stop so that the last chunk still reaches the sink; afterwards a start throws
   * until the recorder is opened again.
   */
  async closeRecorder(): Promise<void> {
    await this.stopRecorder();
    this._state = "closed";
  }
}
