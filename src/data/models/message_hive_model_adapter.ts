// Type id 10: a chat message, 11 fields (there is no index 2); the replied-to message is
// field 11, a message of this same type.

import type { BinaryReader } from "../../platform/record_store/binary_reader";
import type { BinaryWriter } from "../../platform/record_store/binary_writer";
import { RecordAdapter } from "../../platform/record_store/type_adapter";
import { MessageHiveModel } from "./message_hive_model";
import type { Sender } from "./sender";
import { SenderAdapter } from "./sender_adapter";

/**
 * Stores one chat message and, through the same type id, the whole chain of messages it replies
 * to. The registry leads each nested reply back to this adapter, so the chain must end in a
 * message without a reply.
 */
export class MessageHiveModelAdapter extends RecordAdapter<MessageHiveModel> {
  static readonly typeId = 10;
  readonly typeId = MessageHiveModelAdapter.typeId;
  protected readonly recordClass = MessageHiveModel;

  read(reader: BinaryReader): MessageHiveModel {
    const fields = reader.readFields("MessageHiveModel");
    // Index 2 is skipped here just as in write; moving the later indices down to close the gap
    // would make records already stored read wrongly.
    return new MessageHiveModel({
      id: fields.string(0),
      text: fields.string(1),
      audioPath: fields.optionalString(3),
      sender: fields.typed<Sender>(4, SenderAdapter.typeId),
      isRemoved: fields.optionalBool(5),
      hasError: fields.optionalBool(6),
      isReplying: fields.optionalBool(7),
      isLoading: fields.bool(8),
      isNeedRebuild: fields.bool(9),
      isVoiceMessage: fields.bool(10),
      replyMessage: fields.optionalTyped<MessageHiveModel>(11, MessageHiveModelAdapter.typeId),
    });
  }

  write(writer: BinaryWriter, value: MessageHiveModel): void {
    const bool = (flag: boolean) => writer.writeBool(flag);
    // The number of pairs, not the highest index plus 1: indices 0, 1 and 3 to 11 make 11 fields,
    // and the last index happens to be 11 too.
    writer.writeByte(11);
    writer.writeByte(0);
    writer.writeString(value.id);
    writer.writeByte(1);
    writer.writeString(value.text);
    writer.writeByte(3);
    writer.writeOptional(value.audioPath, (path) => writer.writeString(path));
    writer.writeByte(4);
    writer.writeTyped(SenderAdapter.typeId, value.sender);
    writer.writeByte(5);
    // Undefined and false stay distinct: undefined is stored as an absent marker, false as a bool
    // value.
    writer.writeOptional(value.isRemoved, bool);
    writer.writeByte(6);
    writer.writeOptional(value.hasError, bool);
    writer.writeByte(7);
    writer.writeOptional(value.isReplying, bool);
    writer.writeByte(8);
    writer.writeBool(value.isLoading);
    writer.writeByte(9);
    writer.writeBool(value.isNeedRebuild);
    writer.writeByte(10);
    writer.writeBool(value.isVoiceMessage);
    writer.writeByte(11);
    // Writing the reply calls this method again for the inner message, whose own count and fields
    // then stand inside this value.
    writer.writeOptional(value.replyMessage, (reply) => writer.writeTyped(MessageHiveModelAdapter.typeId, reply));
  }
}
