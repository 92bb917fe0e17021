// One row of the chat history: a group header or a chat.

export class HistoryItemModel {
  constructor(
    /** The group's name for a header; "tovik Assistance" or "User" for a chat. */
    readonly title: string,
    /** Empty for a header; the chat's name, else the text of its last message. */
    readonly text: string,
    readonly header: boolean,
    /** 0 for a header. */
    readonly chatId: number,
  ) {}
}
