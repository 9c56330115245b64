const REFERENCES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
  '`': '&#96;'
}

/** Escapes the six characters that can open markup or end an attribute value. */
export function escapeHTML (text: string): string {
  return text.replace(/[&<>"'`]/g, char => REFERENCES[char])
}
