/** HTML text that is already safe to send: built by `html`. */
export class SafeHtml {
  constructor(readonly text: string) {}
  toString(): string {
    return this.text;
  }
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Escapes text for HTML content and attribute values. */
export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (character) => ESCAPES[character] ?? character);
}

type Interpolated =
  SafeHtml | string | number | boolean | null | undefined | readonly Interpolated[];

function render(value: Interpolated): string {
  if (value === null || value === undefined || value === false) return '';
  if (value instanceof SafeHtml) return value.text;
  if (Array.isArray(value)) return value.map(render).join('');
  return escapeHtml(String(value));
}

/** A template literal tag that escapes every interpolated value unless it is SafeHtml. */
export function html(strings: TemplateStringsArray, ...values: Interpolated[]): SafeHtml {
  let text = strings[0];
  values.forEach((value, index) => {
    text += render(value) + strings[index + 1];
  });
  return new SafeHtml(text);
}

/**
 * Headers of every page the server makes: no caching, no referrer (links carry tokens), no
 * scripts, nothing from elsewhere. `formMayLeave`: a form of the page may be answered with a
 * redirect to another origin (the identity provider's account chooser), so form targets are not
 * pinned to this origin. `scriptDigests`: the inline scripts the page may run, by their digests.
 */
export function pageHeaders(
  options: { formMayLeave?: boolean; scriptDigests?: readonly string[] } = {},
): Record<string, string> {
  const formAction = options.formMayLeave ? '' : " form-action 'self';";
  const scripts = options.scriptDigests?.length
    ? ` script-src ${options.scriptDigests.map((digest) => `'${digest}'`).join(' ')};`
    : '';
  return {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
    'referrer-policy': 'no-referrer',
    'x-content-type-options': 'nosniff',
    'content-security-policy': `default-src 'none'; style-src 'unsafe-inline'; img-src 'self';${scripts}${formAction} base-uri 'none'; frame-ancestors 'none'`,
  };
}

/** The headers of the server's own pages (see `pageHeaders`). */
export const PAGE_HEADERS = pageHeaders();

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
.check{display:flex;gap:8px;align-items:center;font-weight:400}.check input{width:auto}
table{border-collapse:collapse;width:100%;font-size:.9rem}td,th{border-bottom:1px solid #ddd;padding:6px;text-align:left;vertical-align:top}
a{color:#EB0024}
</style></head>
<body><main><p>${escapeHtml(workshopName)}</p><h1>${escapeHtml(title)}</h1>${body}</main></body></html>`;
}
