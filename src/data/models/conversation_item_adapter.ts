// Type id 0: a conversation turn, always 13 fields; 8 and 12 may be absent.

import type { BinaryReader } from "../../platform/record_store/binary_reader";
import type { BinaryWriter } from "../../platform/record_store/binary_writer";
import { RecordAdapter } from "../../platform/record_store/type_adapter";
import { ConversationItem } from "./conversation_item";
import type { SpeakerType } from "./speaker_type";
import { SpeakerTypeAdapter } from "./speaker_type_adapter";

/**
 * Stores a conversation turn as a count and index-tagged values, and rebuilds it by index. The
 * static typeId can be named without an instance; the instance field repeats it for the registry's
 * use of the adapter.
 */
export class ConversationItemAdapter extends RecordAdapter<ConversationItem> {
  static readonly typeId = 0;
  readonly typeId = ConversationItemAdapter.typeId;
  protected readonly recordClass = ConversationItem;

  read(reader: BinaryReader): ConversationItem {
    const fields = reader.readFields("ConversationItem");
    // Required getters fail on a missing or mistyped value, while the optional ones for 8 and 12
    // give undefined. A 12-field record that ends at index 11 therefore still reads, as a turn
    // without a speaker id.
    return new ConversationItem({
      fromFlagAsset: fields.string(0),
      speakerType: fields.typed<SpeakerType>(1, SpeakerTypeAdapter.typeId),
      id: fields.string(2),
      sessionId: fields.string(3),
      timestamp: fields.int(4),
      createdDate: fields.dateTime(5),
      originalText: fields.string(6),
      translatedText: fields.string(7),
      extraFlag: fields.optionalBool(8),
      toFlagAsset: fields.string(9),
      similarity: fields.int(10),
      versionInfo: fields.string(11),
      speakerId: fields.optionalString(12),
    });
  }

  write(writer: BinaryWriter, value: ConversationItem): void {
    // Counts the pairs below, 0 to 12. Too high a number would make a reader look for fields past
    // the end of the record.
    writer.writeByte(13);
    writer.writeByte(0);
    writer.writeString(value.fromFlagAsset);
    writer.writeByte(1);
    // The speaker type is a nested typed value, so its own adapter must be registered when a turn
    // is written or read.
    writer.writeTyped(SpeakerTypeAdapter.typeId, value.speakerType);
    writer.writeByte(2);
    writer.writeString(value.id);
    writer.writeByte(3);
    writer.writeString(value.sessionId);
    writer.writeByte(4);
    writer.writeInt(value.timestamp);
    writer.writeByte(5);
    writer.writeDateTime(value.createdDate);
    writer.writeByte(6);
    writer.writeString(value.originalText);
    writer.writeByte(7);
    writer.writeString(value.translatedText);
    // The index is written even when the flag is undefined; the value is then just an absent
    // marker.
    writer.writeByte(8);
    writer.writeOptional(value.extraFlag, (flag) => writer.writeBool(flag));
    writer.writeByte(9);
    writer.writeString(value.toFlagAsset);
    writer.writeByte(10);
    writer.writeInt(value.similarity);
    writer.writeByte(11);
    writer.writeString(value.versionInfo);
    writer.writeByte(12);
    writer.writeOptional(value.speakerId, (id) => writer.writeString(id));
  }
}
