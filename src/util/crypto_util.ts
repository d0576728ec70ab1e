/**
 * MD5 (RFC 1321), the digest the API's signature and the storage's object keys are made of. It is
 * small enough to write out, which costs the first screen a third of a library that also reads
 * files in pieces and keeps raw states, none of which the app uses.
 */

/** The constant of each of the 64 steps: the integer part of 2³² × |sin(step + 1)|, written out. */
const K = new Int32Array([
  0xd76aa478, 0xe8c7b756, 0x242070db, 0xc1bdceee, 0xf57c0faf, 0x4787c62a, 0xa8304613, 0xfd469501, 0x698098d8,
  0x8b44f7af, 0xffff5bb1, 0x895cd7be, 0x6b901122, 0xfd987193, 0xa679438e, 0x49b40821, 0xf61e2562, 0xc040b340,
  0x265e5a51, 0xe9b6c7aa, 0xd62f105d, 0x02441453, 0xd8a1e681, 0xe7d3fbc8, 0x21e1cde6, 0xc33707d6, 0xf4d50d87,
  0x455a14ed, 0xa9e3e905, 0xfcefa3f8, 0x676f02d9, 0x8d2a4c8a, 0xfffa3942, 0x8771f681, 0x6d9d6122, 0xfde5380c,
  0xa4beea44, 0x4bdecfa9, 0xf6bb4b60, 0xbebfbc70, 0x289b7ec6, 0xeaa127fa, 0xd4ef3085, 0x04881d05, 0xd9d4d039,
  0xe6db99e5, 0x1fa27cf8, 0xc4ac5665, 0xf4292244, 0x432aff97, 0xab9423a7, 0xfc93a039, 0x655b59c3, 0x8f0ccc92,
  0xffeff47d, 0x85845dd1, 0x6fa87e4f, 0xfe2ce6e0, 0xa3014314, 0x4e0811a1, 0xf7537e82, 0xbd3af235, 0x2ad7d2bb,
  0xeb86d391,
]);
/** The left rotation of each step, four per round. */
const SHIFTS = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21];
/** The word each step of a round reads: word (STEP × step + START) mod 16. */
const STEP = [1, 5, 3, 7];
const START = [0, 1, 5, 0];

/** Lower-case hexadecimal MD5 of the bytes. */
function md5(bytes: Uint8Array): string {
  const state = new Int32Array([0x67452301, 0xefcdab89, 0x98badcfe, 0x10325476]);
  const words = new Int32Array(16);
  const block = (source: Uint8Array, at: number) => {
    for (let j = 0; j < 16; j++, at += 4) {
      words[j] = source[at]! | (source[at + 1]! << 8) | (source[at + 2]! << 16) | (source[at + 3]! << 24);
    }
    let a = state[0]!;
    let b = state[1]!;
    let c = state[2]!;
    let d = state[3]!;
    for (let i = 0; i < 64; i++) {
      const round = i >> 4;
      const f =
        round === 0
          ? (b & c) | (~b & d)
          : round === 1
            ? (d & b) | (~d & c)
            : round === 2
              ? b ^ c ^ d
              : c ^ (b | ~d);
      const t = (a + f + K[i]! + words[(STEP[round]! * i + START[round]!) & 15]!) | 0;
      const s = SHIFTS[(round << 2) | (i & 3)]!;
      a = d;
      d = c;
      c = b;
      b = (b + ((t << s) | (t >>> (32 - s)))) | 0;
    }
    state[0]! += a;
    state[1]! += b;
    state[2]! += c;
    state[3]! += d;
  };
  const length = bytes.length;
  const whole = length - (length % 64);
  for (let at = 0; at < whole; at += 64) block(bytes, at);
  // The rest, a one bit, zeros, and the length in bits as 64 bits: one block or two.
  const tail = new Uint8Array(length - whole < 56 ? 64 : 128);
  tail.set(bytes.subarray(whole));
  tail[length - whole] = 0x80;
  const view = new DataView(tail.buffer);
  view.setUint32(tail.length - 8, (length * 8) % 2 ** 32, true);
  view.setUint32(tail.length - 4, Math.floor(length / 2 ** 29), true);
  for (let at = 0; at < tail.length; at += 64) block(tail, at);
  let hex = '';
  for (const word of state) {
    for (let shift = 0; shift < 32; shift += 8)
      hex += ((word >>> shift) & 0xff).toString(16).padStart(2, '0');
  }
  return hex;
}

const encoder = new TextEncoder();

export const CryptoUtil = {
  /** Lower-case hexadecimal MD5 of the text's UTF-8 bytes. */
  getMd5String(text: string): string {
    return md5(encoder.encode(text));
  },

  /** Lower-case hexadecimal MD5 of raw bytes. */
  md5OfBytes(bytes: ArrayBuffer | Uint8Array): string {
    return md5(bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes));
  },
} as const;
