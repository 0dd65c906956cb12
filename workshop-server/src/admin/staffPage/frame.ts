/*
 * Builds the HTML shared by the staff pages: the outer document with its style, the sign-in form
 * and a general table. Sections produce `SafeHtml` pieces, `dataTable` among them, and
 * `renderPage` puts them inside the frame and returns the finished document as a plain string.
 * Nothing is stored here; the output depends only on the arguments.
 */
import { html, SafeHtml } from '../../pages/html.js';

/** What the staff page shows around its sections. */
export interface PageFrame {
  /**
   * Used twice, as the browser tab's title and as the heading in the page header.
   */
  readonly title: string;
  /** The outcome of the last action, shown once. */
  readonly flash?: { readonly text: string; readonly isError: boolean } | null;
  /** Null on the sign-in page. */
  readonly formToken: string | null;
}

/**
 * Embedded in the page, so no separate stylesheet is requested. `tr:target` outlines the row whose
 * id is in the address fragment. Up to 720px wide, the first cell of a row is prefixed with "No.
 * ", so tables should put their number there; cells with a colspan are left out, which spares the
 * empty-table row. The table head is clipped rather than removed, so screen readers can still
 * reach it.
 */
const STYLE = `
body { font-family: system-ui, sans-serif; margin: 0; background: #f4f4f4; color: #222; }
header { background: #222; color: #fff; padding: 12px 24px; display: flex; justify-content: space-between; align-items: center; }
header h1 { font-size: 20px; margin: 0; }
main { padding: 16px 24px; }
section { background: #fff; border-radius: 6px; padding: 16px; margin-bottom: 16px; }
h2 { font-size: 17px; margin: 0 0 12px; color: #eb0024; }
table { border-collapse: collapse; width: 100%; font-size: 14px; }
th, td { text-align: left; padding: 6px; border-bottom: 1px solid #ddd; vertical-align: top; }
form.inline { display: inline-flex; gap: 4px; align-items: center; flex-wrap: wrap; margin: 2px 0; }
form.stack { display: grid; grid-template-columns: 200px 1fr; gap: 6px 12px; max-width: 800px; }
label { font-size: 14px; }
input, select, textarea { font: inherit; padding: 4px; }
select { max-width: 280px; }
html { scroll-padding-top: 8px; }
textarea { min-height: 60px; }
button { font: inherit; background: #eb0024; color: #fff; border: 0; border-radius: 4px; padding: 5px 10px; cursor: pointer; }
button.secondary { background: #555; }
.flash { padding: 10px 14px; border-radius: 4px; margin-bottom: 16px; background: #e6f4ea; }
.flash.error { background: #fde7e9; }
.status { font-weight: 600; }
.hint { color: #666; font-size: 13px; }
nav.filters { display: flex; flex-wrap: wrap; gap: 8px; margin: 0 0 10px; font-size: 14px; }
nav.filters a[aria-current="page"] { font-weight: 700; color: #222; text-decoration: none; }
tr:target { outline: 2px solid #eb0024; }
.confirm dt { font-weight: 600; margin-top: 8px; }
.confirm dd { margin: 2px 0 0; }
a.button { display: inline-block; padding: 5px 10px; color: #222; }
td, dd, .flash { overflow-wrap: anywhere; }
/* A phone: every row a card, forms one field under another, nothing wider than the screen. */
@media (max-width: 720px) {
  header, main { padding-left: 10px; padding-right: 10px; }
  section { padding: 12px; }
  table, thead, tbody, tr, td { display: block; width: auto; }
  thead { position: absolute; width: 1px; height: 1px; overflow: hidden; clip-path: inset(50%); }
  form.inline { display: flex; }
  tr { border-bottom: 1px solid #ddd; padding: 6px 0; }
  td { border: 0; padding: 2px 0; }
  td:first-child:not([colspan]) { font-weight: 600; }
  td:first-child:not([colspan])::before { content: "No. "; }
  form.stack { grid-template-columns: 1fr; }
  select, input, textarea { max-width: 100%; min-width: 0; box-sizing: border-box; }
  form.inline select { flex: 1 1 12em; width: 100%; }
}`;

/** A whole page around the content. */
export function renderPage(frame: PageFrame, content: SafeHtml): string {
  // Signing out is a post carrying the form token, not a link. Without a token there is no session
  // to end, so the button is left out.
  const signOut = frame.formToken
    ? html`<form method="post" action="/admin/sign-out" class="inline">
        <input type="hidden" name="formToken" value="${frame.formToken}" />
        <button type="submit" class="secondary">Sign out</button>
      </form>`
    : '';
  // Null and undefined both mean no message. `role="status"` lets assistive technology announce
  // the text without moving the focus.
  const flash = frame.flash
    ? html`<p class="${frame.flash.isError ? 'flash error' : 'flash'}" role="status">
        ${frame.flash.text}
      </p>`
    : '';
  // The style goes in as `SafeHtml` because it is finished markup, unlike the title, which is
  // plain text. `.text` at the end takes the string out for the reply.
  return html`<!doctype html>
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${frame.title}</title>
        <style>
          ${new SafeHtml(STYLE)}
        </style>
      </head>
      <body>
        <header>
          <h1>${frame.title}</h1>
          ${signOut}
        </header>
        <main>${flash}${content}</main>
      </body>
    </html>`.text;
}

/** The sign-in form: the staff token, never kept in the page or the address. */
export function renderSignIn(): SafeHtml {
  // There is no form token here, since no session exists yet. The input's name must stay `token`,
  // the field the sign-in route reads. The empty span fills the label column of the two-column
  // grid, so the button lines up under the input.
  return html`<section>
    <h2>Staff sign-in</h2>
    <form method="post" action="/admin/sign-in" class="stack">
      <label for="token">Staff token</label
      ><input id="token" name="token" type="password" autocomplete="current-password" required />
      <span></span><button type="submit">Sign in</button>
    </form>
  </section>`;
}

/**
 * A table with its headings; `emptyText` stands in one row when there are no rows. On a phone
 * each row becomes a card (see the style above).
 */
export function dataTable(headings: string[], rows: SafeHtml[], emptyText?: string): SafeHtml {
  // With no rows and a text given, one cell spans the table: five headings give a colspan of 5.
  // Only undefined leaves the body empty; an empty string still draws the row.
  const body =
    rows.length || emptyText === undefined
      ? rows
      : html`<tr>
          <td colspan="${headings.length}">${emptyText}</td>
        </tr>`;
  // Cells are not matched against the headings, so callers must build each row with its cells in
  // heading order.
  return html`<table>
    <thead>
      <tr>
        ${headings.map((heading) => html`<th>${heading}</th>`)}
      </tr>
    </thead>
    <tbody>
      ${body}
    </tbody>
  </table>`;
}
