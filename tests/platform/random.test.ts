import { nodeRandom } from '../../src/platform/node/node_platform';
import { shuffleInPlace, uniformInt } from '../../src/platform/random_core';

/** A word source that hands out `words` in turn and counts how many it gave. */
function scripted(words: number[]) {
  const source = {
    given: 0,
    fill(target: Uint32Array) {
      target[0] = words[source.given++];
    },
  };
  return source;
}

const TWO_32 = 2 ** 32;

describe('uniformInt', () => {
  it.each([
    // n, words offered, expected result, words used
    [3, [TWO_32 - 1, 5], 2, 2], // 2^32 - 1 would fold onto 0
    [6, [TWO_32 - 4, TWO_32 - 1, TWO_32 - 5], (TWO_32 - 5) % 6, 3], // the last 4 words are the surplus
    [10, [TWO_32 - 6, 123], 3, 2], // the limit itself is surplus
    [3, [TWO_32 - 2], (TWO_32 - 2) % 3, 1], // just below the limit is kept
    [8, [TWO_32 - 1], 7, 1], // powers of two have no surplus
    [TWO_32, [TWO_32 - 1], TWO_32 - 1, 1],
    [1, [TWO_32 - 1], 0, 1],
  ])('rejects the surplus words for n = %d', (n, words, expected, used) => {
    const source = scripted(words);
    expect(uniformInt(n, source.fill)).toBe(expected);
    expect(source.given).toBe(used);
  });

  it.each([0, -1, 2.5, Number.NaN, TWO_32 + 1])('refuses the range %p', (n) => {
    expect(() => uniformInt(n, scripted([0]).fill)).toThrow(RangeError);
  });

  it('stays in range with the secure source', () => {
    const seen = new Set<number>();
    for (let i = 0; i < 200; i++) {
      const value = nodeRandom.secureInt(5);
      expect(Number.isInteger(value) && value >= 0 && value < 5).toBe(true);
      seen.add(value);
    }
    expect(seen.size).toBe(5);
  });
});

describe('shuffleInPlace', () => {
  it('reaches every order exactly once over all draws', () => {
    // each step i draws j in [0, i]; feed every combination of draws
    const orders = new Set<string>();
    for (let code = 0; code < 24; code++) {
      const draws = [code % 4, Math.floor(code / 4) % 3, Math.floor(code / 12) % 2];
      const steps = [4, 3, 2];
      let step = 0;
      const list = ['a', 'b', 'c', 'd'];
      const result = shuffleInPlace(list, () => (draws[step] + 0.5) / steps[step++]);
      expect(result).toBe(list);
      expect(step).toBe(3);
      orders.add(list.join(''));
    }
    expect(orders.size).toBe(24);
  });

  it.each([
    [() => 0, ['b', 'c', 'd', 'a']],
    [() => 0.999999, ['a', 'b', 'c', 'd']],
  ])('follows its generator', (random, expected) => {
    expect(shuffleInPlace(['a', 'b', 'c', 'd'], random)).toEqual(expected);
  });

  it.each([[[]], [['only']]])('leaves %p alone', (list: string[]) => {
    expect(shuffleInPlace([...list], () => 0)).toEqual(list);
  });
});
