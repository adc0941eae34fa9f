// Free texts residents type (names, addresses, titles, descriptions): a text
// must show something, and may not carry control characters or the marks that
// turn the direction of the text around it.

/**
 * Characters that show nothing: controls, format characters (zero-width
 * spaces and joiners, direction marks, the byte-order mark), separators, and
 * the letters that are drawn blank.
 */
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Z}\u115F\u1160\u3164\uFFA0\u2800]/gu;

/** Control characters but tab and line breaks; direction embeddings, overrides and isolates. */
const FORBIDDEN_IN_LINES = /(?![\t\n\r])\p{Cc}|[\u202A-\u202E\u2066-\u2069]/u;

/** As above, and tab and line breaks too: a text of one line. */
const FORBIDDEN_IN_LINE = /[\p{Cc}\u202A-\u202E\u2066-\u2069]/u;

/** Whether the text shows at least one character. */
export function hasVisibleText(text: string): boolean {
  return text.replace(INVISIBLE, '') !== '';
}

/**
 * Why a typed text is refused, or undefined when it is fine: it shows nothing,
 * or it carries a control character or a direction override. A text of several
 * lines (`multiline`) may hold tabs and line breaks.
 */
export function textProblem(text: string, label: string, multiline = false): string | undefined {
  if (!hasVisibleText(text)) return `${label} harus berisi teks yang terlihat`;
  if ((multiline ? FORBIDDEN_IN_LINES : FORBIDDEN_IN_LINE).test(text))
    return `${label} berisi karakter yang tidak diizinkan`;
  return undefined;
}
