// Type id 9: a chat, fields 0 messages, 1 date, 2 id, 3 isFavorite, 4 name (may be absent).

import type { BinaryReader } from "../../platform/record_store/binary_reader";
import type { BinaryWriter } from "../../platform/record_store/binary_writer";
import { RecordAdapter } from "../../platform/record_store/type_adapter";
import { ChatMessages } from "./chat_messages";
import type { MessageHiveModel } from "./message_hive_model";
import { MessageHiveModelAdapter } from "./message_hive_model_adapter";

/**
 * Turns a chat into numbered fields and back. Both methods must give an index the same meaning and
 * value type, because read fetches values by index, not by position.
 */
export class ChatMessagesAdapter extends RecordAdapter<ChatMessages> {
  static readonly typeId = 9;
  readonly typeId = ChatMessagesAdapter.typeId;
  protected readonly recordClass = ChatMessages;

  read(reader: BinaryReader): ChatMessages {
    const fields = reader.readFields("ChatMessages");
    // The messages are decoded by the adapter registered under type id 10, so the reader's
    // registry must hold it as well as this one.
    return new ChatMessages({
      messages: fields.list(0, (r) => r.readTyped<MessageHiveModel>(MessageHiveModelAdapter.typeId)),
      date: fields.dateTime(1),
      id: fields.int(2),
      isFavorite: fields.bool(3),
      name: fields.optionalString(4),
    });
  }

  write(writer: BinaryWriter, value: ChatMessages): void {
    // The count of index and value pairs that follow; it has to change with them.
    writer.writeByte(5);
    writer.writeByte(0);
    writer.writeList(value.messages, (w, message) => w.writeTyped(MessageHiveModelAdapter.typeId, message));
    writer.writeByte(1);
    writer.writeDateTime(value.date);
    writer.writeByte(2);
    writer.writeInt(value.id);
    writer.writeByte(3);
    writer.writeBool(value.isFavorite);
    // A chat without a name still gets index 4, followed by an absent marker, so the count stays
    // 5.
    writer.writeByte(4);
    writer.writeOptional(value.name, (name) => writer.writeString(name));
  }
}
