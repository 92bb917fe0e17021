// Who the voice service speaks for: the user's identifier and the chosen demo voice.

export class UserModel {
  constructor(
    readonly userId: string,
    readonly demo: number,
  ) {}
}
