// One turn of a spoken conversation as it is stored. Its `id` also names the turn's
// audio file and waveform file ("conversation" + id + ".caf" / ".wave").

import { RecordObject, type FieldsOf } from "../../platform/record_store/record_object";
import type { SpeakerType } from "./speaker_type";

export type ConversationItemFields = FieldsOf<ConversationItem>;

export class ConversationItem extends RecordObject {
  /** "assets/flag_images/" + the spoken language's code + ".svg". */
  fromFlagAsset: string;
  speakerType: SpeakerType;
  /** Version 4 UUID of the turn. */
  id: string;
  /** Version 4 UUID made once per opening of the conversation screen. */
  sessionId: string;
  /** Milliseconds since the epoch at which the turn was stored. */
  timestamp: number;
  createdDate: Date;
  originalText: string;
  translatedText: string;
  /** Never set; stored as absent. */
  extraFlag?: boolean;
  toFlagAsset: string;
  similarity: number;
  /** The app's version, " | ", then the voice service's version text. */
  versionInfo: string;
  speakerId?: string;

  constructor(fields: ConversationItemFields) {
    super();
    this.fromFlagAsset = fields.fromFlagAsset;
    this.speakerType = fields.speakerType;
    this.id = fields.id;
    this.sessionId = fields.sessionId;
    this.timestamp = fields.timestamp;
    this.createdDate = fields.createdDate;
    this.originalText = fields.originalText;
    this.translatedText = fields.translatedText;
    this.extraFlag = fields.extraFlag;
    this.toFlagAsset = fields.toFlagAsset;
    this.similarity = fields.similarity;
    this.versionInfo = fields.versionInfo;
    this.speakerId = fields.speakerId;
  }
}
