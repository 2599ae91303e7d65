/**
 * Supplies the HTML shell of the public pages and the escaping for the texts put in them. `esc`
 * replaces all five characters in a single pass, so the ampersands it writes itself are not
 * escaped again; covering both kinds of quote makes it fit for attribute values too.
 */
export const esc = (s: string) => s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

const STYLE = `body{font-family:system-ui,sans-serif;margin:0 auto;max-width:560px;padding:16px;color:#333;background:#faf7f9}
h1{font-size:22px;margin:8px 0}h2{font-size:18px;margin:4px 0 12px}h3{font-size:16px}
.card{background:#fff;border-radius:8px;box-shadow:0 1px 4px rgba(0,0,0,.15);padding:16px;margin:16px 0}
label{display:block;margin:10px 0;font-weight:600}select,input[type=text],input:not([type]),input[type=tel]{display:block;width:100%;box-sizing:border-box;padding:10px;margin-top:4px;font-size:16px;border:1px solid #bbb;border-radius:6px}
button{background:#c2185b;color:#fff;border:0;border-radius:6px;padding:12px 18px;font-size:16px;font-weight:600;margin-top:8px;cursor:pointer}
fieldset{border:1px solid #ddd;border-radius:6px}.times{display:flex;flex-wrap:wrap;gap:6px}
label.time{font-weight:400;border:1px solid #ccc;border-radius:16px;padding:6px 10px;margin:0}
.error{background:#fdecea;color:#b71c1c;padding:10px;border-radius:6px}a{color:#c2185b}`;

/** A small self-contained Italian page; every text put in it is escaped by the caller. */
export function page(title: string, body: string): string {
  // The title is escaped here, so callers pass it raw; escaping it beforehand would show entities
  // in the browser tab. The body goes in as it stands.
  return `<!DOCTYPE html><html lang="it"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title><style>${STYLE}</style></head><body>${body}</body></html>`;
}
