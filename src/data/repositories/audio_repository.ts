// Speech in the user's cloned voice: asks the voice service, stores the audio and its
// waveform under the item's identifier, and keeps the one registry of players that every
// instance shares, so an item is replayed without asking the service again.

import { audioPlayerFactoryKey, type AudioPlayer, type AudioPlayerOptions } from "../../platform/audio_player/index";
import { fileStoreKey } from "../../platform/keys";
import { service } from "../../platform/services";
import { waveformExtractorKey } from "../../platform/waveform/index";
import type { AbstractVoiceCloningApi } from "../apis/abstract_voice_cloning_api";
import { PlainException } from "../exceptions/plain_exception";
import { AudioPlayerModel } from "../models/audio_player_model";
import type { ConversationItem } from "../models/conversation_item";
import type { VoiceResponse } from "../models/voice_response";
import type { UserModel } from "../models/user_model";
import type { AudioFileRepository } from "./audio_file_repository";
import type { WaveFileRepository } from "./wave_file_repository";

export const waveformPixelsPerSecond = 100;

export const registryPlayerOptions: AudioPlayerOptions = {
  handleInterruptions: false,
  androidApplyAudioAttributes: false,
  handleAudioSessionActivation: false,
};

export interface TextToAudioOptions {
  readonly mode?: number;
  /** The recording uploaded in the voice modes, in the documents directory; the client's defaults when absent. */
  readonly recordedFilePath?: string;
  readonly recordedStreamPath?: string;
}

export interface AudioRepositoryAbstract {
  currentPlayer: AudioPlayer | undefined;
  textToAudio(text: string, demo: number, id: string, translateTo: string, user: UserModel, options?: TextToAudioOptions): Promise<VoiceResponse | undefined>;
  getAudioPlayer(id: string): AudioPlayerModel;
  createPlayerModels(items: readonly ConversationItem[]): boolean;
  areAudioPlayersCreated(count: number): boolean;
  initializePlayer(id: string, model: AudioPlayerModel): Promise<boolean>;
  stopCurrentPlayer(): Promise<void>;
  deleteFiles(ids: readonly string[]): Promise<void>;
}

// One registry for the whole process, shared by every AudioRepository; entries stay.
let _playerModelsMap: Map<string, AudioPlayerModel> | undefined;

function playerModels(): Map<string, AudioPlayerModel> {
  _playerModelsMap ??= new Map();
  return _playerModelsMap;
}

export class AudioRepository implements AudioRepositoryAbstract {
  /** The player playing last; owners set it when they start one. */
  currentPlayer: AudioPlayer | undefined;

  constructor(
    readonly voiceCloningApi: AbstractVoiceCloningApi,
    readonly audioFileRepository: AudioFileRepository,
    readonly waveFileRepository: WaveFileRepository,
  ) {}

  /**
   * Speaks the text through the voice service (mode 1: in the voice of the recording just
   * made; mode 4: speech only), stores its audio and waveform and registers a player for
   * id. Gives the answer, or undefined when the waveform extraction did not complete.
   */
  async textToAudio(
    text: string,
    demo: number,
    id: string,
    translateTo: string,
    user: UserModel,
    options: TextToAudioOptions = {},
  ): Promise<VoiceResponse | undefined> {
    try {
      const audioName = this.audioFileRepository.shortPath(id);
      const waveformPath = await this.waveFileRepository.getFileLocalPath(id);
      const { recordedFilePath, recordedStreamPath } = options;
      const recording = recordedFilePath === undefined && recordedStreamPath === undefined ? {} : { recordedFilePath, recordedStreamPath };
      const response = await this.voiceCloningApi.cloneVoice(options.mode ?? 1, user.userId, { translateTo, demo, text, ...recording });
      const audio = decodeBase64Audio(response.data);
      const audioPath = await this.audioFileRepository.getFileLocalPath(audioName);
      await service(fileStoreKey).write(audioPath, audio);
      const extracted = await this._createWaveFormFile(audioPath, waveformPath);
      this._createPlayerModelIfNeed(id);
      return extracted ? response : undefined;
    } catch (error) {
      throw PlainException.wrap(error);
    }
  }

  getAudioPlayer(id: string): AudioPlayerModel {
    const model = playerModels().get(id);
    if (!model) throw new Error(`No audio player is registered for ${id}`);
    return model;
  }

  createPlayerModels(items: readonly ConversationItem[]): boolean {
    for (const item of items) this._createPlayerModelIfNeed(item.id);
    return true;
  }

  private _createPlayerModelIfNeed(id: string): void {
    if (!playerModels().has(id)) this._emptyModel(id);
  }

  private _emptyModel(id: string): AudioPlayerModel {
    const model = new AudioPlayerModel(service(audioPlayerFactoryKey)(registryPlayerOptions));
    playerModels().set(id, model);
    return model;
  }

  areAudioPlayersCreated(count: number): boolean {
    return playerModels().size === count;
  }

  /** Gives the model's player the audio file of id and reads the waveform file of id into it. */
  async initializePlayer(id: string, model: AudioPlayerModel): Promise<boolean> {
    try {
      await model.player.setFilePath(await this.audioFileRepository.getFileLocalPath(this.audioFileRepository.shortPath(id)));
      model.waveform = await service(waveformExtractorKey).read(await this.waveFileRepository.getFileLocalPath(id));
      return true;
    } catch (error) {
      throw PlainException.wrap(error);
    }
  }

  async stopCurrentPlayer(): Promise<void> {
    const player = this.currentPlayer;
    if (!player || player.processingState === "completed") return;
    await player.pause();
  }

  /** Deletes the audio and waveform files of every id, in order; the first failure ends it silently. */
  async deleteFiles(ids: readonly string[]): Promise<void> {
    try {
      for (const id of ids) {
        await this.audioFileRepository.deleteFile(id);
        await this.waveFileRepository.deleteFile(id);
      }
    } catch {}
  }

  /** True once the extractor reports completion, false when it ends short of it. */
  private _createWaveFormFile(audioPath: string, waveformPath: string): Promise<boolean> {
    return new Promise<boolean>((resolve, reject) => {
      let reached = false;
      const subscription = service(waveformExtractorKey)
        .extract(audioPath, waveformPath, { pixelsPerSecond: waveformPixelsPerSecond })
        .subscribe({
          next: (progress) => {
            if (reached || progress < 1) return;
            reached = true;
            resolve(true);
            queueMicrotask(() => subscription.unsubscribe());
          },
          error: (error: unknown) => reject(PlainException.wrap(error)),
          complete: () => resolve(reached),
        });
    });
  }
}

const base64Text = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The audio bytes of the answer's Base64 text; anything else is refused before a file is written. */
export function decodeBase64Audio(data: string): Uint8Array {
  const compact = data.replace(/\s+/g, "");
  if (compact.length === 0) throw new PlainException("The voice service returned no audio");
  if (!base64Text.test(compact)) throw new PlainException("The voice service's audio is not valid Base64");
  const binary = atob(compact);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
