// The English sentences a user reads to train the cloned voice, in reading order. The
// guided set-up uses the first ten; the testers' pangram screen uses all of them.

export const trainingTexts: readonly string[] = [
  "I wouldn't have let anything come between.",
  "You wouldn't have done that if there had not been something.",
  "He's afraid of being seen, being found.",
  "Her maid was standing by the garden gate, looking for her.",
  "She had done all that was possible.",
  "It was the seal upon the bond.",
  "The odds between her and her adversary were even.",
  "She would have to break her word to Milly.",
  "She had a light burning in her room till morning, for she was afraid of sleep.",
  "Her gift, her secret, was powerless now against the pursuer.",
  "A terrified bird flew out of the hedge, no further than a flight in front of her.",
  "All this she perceived in a flash, when she had turned the corner.",
  "As she turned the corner of the wood, she was brought suddenly in sight of the valley.",
  "Now her fear, which had become almost hatred, was transferred to his person.",
  "What she saw was the empty shell of him.",
  "She went on and came to the gate of the wood.",
  "She paused on the bridge, and looked down the valley.",
  "It was perfect, following a perfect day.",
  "She waited for her hour between sunset and twilight.",
  "She told herself that, after all, her fear had done no harm.",
  "She was bound to accept his statement.",
  "She doesn't care a rap about me.",
  "They had sat down on the couch in the corner so that they faced each other.",
  "She begged him to write and tell her that he was well.",
  "She refused to hold him even by a thread.",
  "He was the one solitary thing she cared for.",
];

/** The guided set-up's sentences. */
export const guidedTrainingTexts = trainingTexts.slice(0, 10);
