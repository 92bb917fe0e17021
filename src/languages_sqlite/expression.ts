// One phrase of the phrasebook in one language.

export class Expression {
  constructor(
    readonly phraseId: number,
    readonly text: string,
  ) {}
}
