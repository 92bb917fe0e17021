#!/usr/bin/env bash
# Trains the small SentencePiece vocabulary that the engine tests pair with tiny random
# models (needs Debian's sentencepiece). Its output is committed, so CI does not need it.
set -euo pipefail
cd "$(dirname "$0")/fixtures"
spm_train --input=test_vocab_corpus.txt --model_prefix=test_vocab --vocab_size=96 \
  --model_type=unigram --character_coverage=1.0 --normalization_rule_name=identity \
  --bos_id=-1 --eos_id=0 --unk_id=1 --pad_id=-1 --hard_vocab_limit=false --num_threads=1 \
  --minloglevel=2
mv test_vocab.model test_vocab.spm
rm -f test_vocab.vocab
