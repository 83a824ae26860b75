/**
 * Base64 (standard alphabet, "=" padding) over the UTF-8 bytes of a text.
 * Used for every request's `data`, every answer's `result` and the ride code's `endName`.
 */
export class Base64Codec {
  static encodeBase64String(text: string): string {
    const bytes = new TextEncoder().encode(text);
    let binary = '';
    // Chunked so long texts (portraits as data addresses) stay within argument limits.
    for (let i = 0; i < bytes.length; i += 0x8000) {
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return btoa(binary);
  }

  /** Throws when the text is not Base64 or its bytes are not UTF-8. */
  static decodeBase64String(base64: string): string {
    const binary = atob(base64);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  }
}
