/**
 * Builds small HTML pages: values are made harmless as text by a character table, and a fixed
 * layout takes an escaped title and a body inserted as given.
 */
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Escapes text for HTML content and quoted attribute values. */
export function escapeHtml(value: unknown): string {
  // One pass over the original text, so the ampersands it inserts are not escaped again: `a<b & c`
  // becomes `a&lt;b &amp; c`. Each character in the pattern needs an entry in the table, or the
  // word "undefined" would appear in its place.
  return String(value).replace(/[&<>"']/g, (c) => ESCAPES[c]!);
}

/** A small self-contained page; `body` must already be escaped HTML. */
export function page(title: string, body: string): string {
  // The styles are inline because `sendHtml` sends a policy that permits inline styles but blocks
  // scripts, images and linked stylesheets.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0 auto; max-width: 46rem; padding: 1.5rem; color: #1c1b1f; }
  h1 { font-size: 1.4rem; }
  table { border-collapse: collapse; width: 100%; }
  th, td { text-align: left; padding: 0.5rem; border-bottom: 1px solid #ddd; vertical-align: top; }
  td { overflow-wrap: anywhere; }
  td.link { word-break: break-all; }
  /* A phone reads each mail as one block: its fields one under the other. */
  @media (max-width: 40rem) {
    body { padding: 1rem; }
    thead { display: none; }
    tr, td { display: block; }
    tr { border-bottom: 1px solid #ddd; padding: 0.5rem 0; }
    td { border-bottom: none; padding: 0.25rem 0; }
  }
  .error { color: #b3261e; }
  label, input, button { display: block; font-size: 1rem; margin: 0.5rem 0; }
  input { padding: 0.5rem; width: 100%; max-width: 20rem; box-sizing: border-box; }
  button { padding: 0.5rem 1rem; }
</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${body}
</body>
</html>
`;
}
