/*
 * Checks which distributions draw a warning and how it reads. A table compares the English
 * messages for one distribution per row, and a second test compares whole warnings in Spanish,
 * code included. An empty list means that no warning is expected.
 */
import { describe, expect, it } from 'vitest';
import { distributionWarnings, type Distribution } from '../../src/scenario/index.js';

describe('distribution warnings', () => {
  // The rows at 2.3 and 2.33 bracket the 1 % limit: with sd 1 the share below 0 is about 1.07 %
  // for the first, shown as 1.1, and about 0.99 % for the second. A normal with sd 0 draws no
  // warning even at mean -3, nor does a truncated normal whose range reaches below 0.
  it.each<[string, Distribution, string[]]>([
    ['a normal centred on 0', { type: 'normal', mean: 0, sd: 1 }, ['normal(mean=0, sd=1): P(x < 0) = 50.0 % > 1 %; negative samples are truncated to 0.']],
    ['a normal mostly below 0', { type: 'normal', mean: -1, sd: 1 }, ['normal(mean=-1, sd=1): P(x < 0) = 84.1 % > 1 %; negative samples are truncated to 0.']],
    ['a normal just above the 1 % line', { type: 'normal', mean: 2.3, sd: 1 }, ['normal(mean=2.3, sd=1): P(x < 0) = 1.1 % > 1 %; negative samples are truncated to 0.']],
    ['a normal far below 0', { type: 'normal', mean: -1e6, sd: 0.5 }, ['normal(mean=-1000000, sd=0.5): P(x < 0) = 100.0 % > 1 %; negative samples are truncated to 0.']],
    ['a normal just under the 1 % line', { type: 'normal', mean: 2.33, sd: 1 }, []],
    ['a normal far from 0', { type: 'normal', mean: 10, sd: 2 }, []],
    ['a normal without spread', { type: 'normal', mean: -3, sd: 0 }, []],
    ['user weights adding up to 0.9', { type: 'user', points: [{ value: 1, probability: 0.4 }, { value: 2, probability: 0.5 }] }, ['user: the probabilities add up to 0.9 instead of 1; they are normalised.']],
    ['user weights adding up to 3', { type: 'user', points: [{ value: 1, probability: 1 }, { value: 2, probability: 2 }] }, ['user: the probabilities add up to 3 instead of 1; they are normalised.']],
    ['user weights off 1 by rounding only', { type: 'user', points: [{ value: 1, probability: 0.1 }, { value: 2, probability: 0.2 }, { value: 3, probability: 0.7 }] }, []],
    ['a truncated normal below 0', { type: 'truncatedNormal', mean: -5, sd: 1, min: -10, max: 10 }, []],
    ['a lognormal', { type: 'lognormal', mean: 1, sd: 5 }, []],
    ['a uniform', { type: 'uniform', min: 0, max: 1 }, []],
  ])('%s', (_label, distribution, messages) => {
    expect(distributionWarnings(distribution).map((warning) => warning.message)).toEqual(messages);
  });

  it('carries the code apart from the text, in the requested language', () => {
    // Comparing whole objects also fails on an extra field or a second warning. The code is the
    // same in every language, so callers can match on it while the text changes.
    expect(distributionWarnings({ type: 'normal', mean: 0, sd: 1 }, 'es')).toEqual([{
      code: 'W-NORMAL-NEGATIVA',
      message: 'distribución normal (media 0, desviación típica 1): P(x < 0) = 50.0 % > 1 %; las muestras negativas se truncan a 0.',
    }]);
    expect(distributionWarnings({ type: 'user', points: [{ value: 1, probability: 0.9 }] }, 'es')).toEqual([{
      code: 'W-USER-NORMALIZADA',
      message: 'distribución de usuario: las probabilidades suman 0.9 en vez de 1; se normalizan.',
    }]);
  });
});
