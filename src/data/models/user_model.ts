// Who the voice service speaks for: the user's identifier and the chosen demo voice. One
// object is shared by the home screen and its debug panel, which changes it in place.

export class UserModel {
  constructor(
    public userId: string,
    public demo: number,
  ) {}
}
