/** The file's own name from its path or address ("file:///…/cache/A_7.pdf" → "A_7.pdf"). */
export function fileNameOf(file: string): string {
  const withoutQuery = file.split(/[?#]/)[0];
  const last = withoutQuery.split(/[\\/]/).filter(Boolean).pop() ?? '';
  let name = last;
  try {
    name = decodeURIComponent(last);
  } catch {
    // not percent-encoded: keep it as it is
  }
  return name || 'Dokument.pdf';
}
