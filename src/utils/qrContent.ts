// Kept as they are in the QR text: letters, digits and the characters a URI may carry unencoded.
const KEPT = /^[A-Za-z0-9;,/?:@&=+$\-_.!~*'()#]$/

/**
 * The text of a QR code (an invite link, a deposit address): every other character percent-encoded as its UTF-8
 * bytes, as `encodeURI` does, but a lone surrogate becomes U+FFFD where `encodeURI` throws.
 */
export function qrContent(link: string): string {
  const encoder = new TextEncoder()
  let out = ''
  for (const char of link) {
    if (KEPT.test(char)) {
      out += char
      continue
    }
    for (const byte of encoder.encode(char)) out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`
  }
  return out
}
