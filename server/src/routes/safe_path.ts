/**
 * The decoded rest of a request path, if it can only name something inside the served folder:
 * no "." or ".." segment, no empty segment, no backslash, no control character (NUL included).
 */
export function safeRelativePath(decoded: string): string | null {
  if (decoded === '' || hasForbiddenCharacter(decoded)) return null;
  const segments = decoded.split('/');
  return segments.every((segment) => segment !== '' && segment !== '.' && segment !== '..')
    ? decoded
    : null;
}

function hasForbiddenCharacter(text: string): boolean {
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code < 0x20 || code === 0x7f || text[index] === '\\') return true;
  }
  return false;
}
