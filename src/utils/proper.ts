// Capitalises names for display: only the first character changes.

export function proper(text: string): string {
  const s = String(text ?? '');
  return s.length === 0 ? s : s.charAt(0).toUpperCase() + s.slice(1);
}

export function format(texts: readonly string[]): string {
  return texts.map(proper).join(' ');
}

export default proper;
