// Query texts in the HTML form encoding. React Native's URLSearchParams is incomplete on some engines,
// so the app writes and reads them itself.

/** A blank becomes "+", every byte but letters, digits and "*-._" is escaped. */
export function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** Reads a form-encoded text; a malformed escape is kept as it stands. */
export function formDecode(text: string): string {
  const plain = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(plain);
  } catch {
    return plain;
  }
}
