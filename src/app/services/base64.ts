/** The engine's own decoder, where it has one (it ignores white space; "=" padding is optional). */
type FromBase64 = (text: string) => Uint8Array;
const nativeFromBase64 = (Uint8Array as unknown as { fromBase64?: FromBase64 }).fromBase64;
type ToBase64 = (this: Uint8Array) => string;
const nativeToBase64 = (Uint8Array.prototype as unknown as { toBase64?: ToBase64 }).toBase64;

/**
 * The bytes of a Base64 text (standard alphabet, white space ignored, trailing "=" optional),
 * or null when it is not one. The engine's decoder writes the bytes straight from the text;
 * elsewhere the forgiving decoder of `atob` does, through one binary string.
 */
export function decodeBase64(text: unknown, fromBase64: FromBase64 | undefined = nativeFromBase64): Uint8Array | null {
  if (typeof text !== 'string') return null;
  try {
    if (fromBase64) return fromBase64.call(Uint8Array, text);
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
    return bytes;
  } catch {
    return null;
  }
}

/** Canonical Base64 (padded, no white space) of some bytes. */
export function encodeBase64(bytes: Uint8Array, toBase64: ToBase64 | undefined = nativeToBase64): string {
  if (toBase64) return toBase64.call(bytes);
  // Chunks keep each `fromCharCode` call within the engine's argument limit.
  const CHUNK = 0x8000;
  let binary = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return btoa(binary);
}
