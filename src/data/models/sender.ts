// Who wrote an assistant chat message: the user or the assistant (`bot`).

export const Sender = {
  user: "user",
  bot: "bot",
} as const;

export type Sender = (typeof Sender)[keyof typeof Sender];

/** The values in their declared order. */
export const senderValues: readonly Sender[] = [Sender.user, Sender.bot];

/** The text form: "Sender." and the value's name. */
export function senderText(sender: Sender): string {
  return `Sender.${sender}`;
}
