import { createHash } from 'node:crypto';

import { pageHeaders } from './html.js';

/**
 * "Show the passwords" of a page with password fields: hidden until this script runs (the pages
 * otherwise run no script), then it turns the fields to plain text and back.
 */
const SCRIPT = `const box=document.getElementById('showPasswords');box.parentElement.hidden=false;box.addEventListener('change',()=>{for(const field of document.querySelectorAll('input[data-password]'))field.type=box.checked?'text':'password';});`;

/** The check box and its script, at the end of a form whose password inputs carry `data-password`. */
export const SHOW_PASSWORDS = `<label class="check" hidden><input id="showPasswords" type="checkbox"> Show the passwords</label><script>${SCRIPT}</script>`;

/** The page headers with this one script allowed, by its digest: no other script may run. */
export const SHOW_PASSWORDS_HEADERS = pageHeaders({
  scriptDigests: [`sha256-${createHash('sha256').update(SCRIPT).digest('base64')}`],
});
