// One assistant chat as it is stored: all its messages, the time of the last change to
// them, its number, its favourite mark and the name the user gave it.

import { RecordObject, type FieldsOf } from "../../platform/record_store/record_object";
import type { MessageHiveModel } from "./message_hive_model";

export type ChatMessagesFields = FieldsOf<ChatMessages>;

export class ChatMessages extends RecordObject {
  /** In the order in which they were added. */
  messages: MessageHiveModel[];
  date: Date;
  /** The last chat's number plus 1, or 0 in an empty box. */
  id: number;
  isFavorite: boolean;
  /** Absent until the user renames the chat. */
  name?: string;

  constructor(fields: ChatMessagesFields) {
    super();
    this.messages = fields.messages;
    this.date = fields.date;
    this.id = fields.id;
    this.isFavorite = fields.isFavorite;
    this.name = fields.name;
  }
}
