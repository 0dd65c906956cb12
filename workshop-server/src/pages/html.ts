/** Escapes text for HTML content and attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Headers of every server-made page: no caching, no referrer (links carry tokens), no scripts. */
export const PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-store',
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'",
} as const;

/** A small self-contained page in the workshop's colours; `body` is trusted HTML. */
export function renderPage(workshopName: string, title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · ${escapeHtml(workshopName)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;background:#f4f4f4;color:#222}
main{max-width:640px;margin:40px auto;padding:24px;background:#fff;border-radius:8px;box-shadow:0 1px 4px #0002}
h1{color:#EB0024;font-size:1.4rem;margin-top:0}
label{display:block;margin:16px 0 4px;font-weight:600}
input{width:100%;box-sizing:border-box;padding:10px;font-size:1rem;border:1px solid #999;border-radius:4px}
button{margin-top:20px;padding:12px 24px;font-size:1rem;color:#fff;background:#EB0024;border:0;border-radius:4px;cursor:pointer}
.error{color:#b00020;font-weight:600}
table{border-collapse:collapse;width:100%;font-size:.9rem}td,th{border-bottom:1px solid #ddd;padding:6px;text-align:left;vertical-align:top}
a{color:#EB0024}
</style></head>
<body><main><p>${escapeHtml(workshopName)}</p><h1>${escapeHtml(title)}</h1>${body}</main></body></html>`;
}
