/** Uniform integer in [0, n) by rejection sampling over 32-bit words, so no value is favoured. */
export function uniformInt(n: number, fill: (words: Uint32Array) => void): number {
  if (!Number.isInteger(n) || n <= 0 || n > 0x1_0000_0000) throw new RangeError(`bad range: ${n}`);
  const limit = 0x1_0000_0000 - (0x1_0000_0000 % n);
  const word = new Uint32Array(1);
  for (;;) {
    fill(word);
    if (word[0] < limit) return word[0] % n;
  }
}

/** Fisher–Yates with the ordinary pseudo-random generator. */
export function shuffleInPlace<T>(list: T[], random: () => number = Math.random): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const held = list[i];
    list[i] = list[j];
    list[j] = held;
  }
  return list;
}
