// The entries of the home menu, in menu order. The first six are the phrasebook
// categories; their index picks the category and its view-count preference.

export enum MenuBarType {
  essential,
  traveling,
  help,
  store,
  work,
  hotel,
  favorite,
  history,
  website,
}
