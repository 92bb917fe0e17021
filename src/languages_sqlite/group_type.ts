// The phrasebook's categories; a value is the category's "categoryType" text.

export enum GroupType {
  essential = "essential",
  traveling = "traveling",
  help = "help",
  store = "store",
  work = "work",
  hotel = "hotel",
}
