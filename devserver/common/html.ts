/**
 * Builds whole HTML pages as strings with an inline stylesheet. `htmlPage` escapes the title but
 * inserts `body` untouched, so callers must put dynamic text through `escapeHtml` first. This
 * table needs an entry for each character in that method's pattern, or the match would be replaced
 * by the word "undefined".
 */
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Works in one pass, so the ampersands it adds are not escaped again: `5 < 6 & 7` becomes `5 &lt;
 * 6 &amp; 7`. Escaping that result a second time would spoil it.
 */
export function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

const STYLE = `
*{box-sizing:border-box}
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:#f2f5f7;color:#1d2a33}
main{max-width:420px;margin:0 auto;padding:32px 20px}
.card{background:#fff;border-radius:16px;padding:24px;box-shadow:0 2px 12px rgba(0,0,0,.08)}
h1{font-size:22px;margin:0 0 8px}
.sub{color:#5b6b76;margin:0 0 20px}
label{display:block;font-weight:600;margin:16px 0 6px}
input{width:100%;padding:12px;font-size:16px;border:1px solid #c4cfd6;border-radius:10px}
button,.button{display:block;width:100%;margin-top:24px;padding:14px;font-size:16px;font-weight:600;text-align:center;
  color:#fff;background:#058caa;border:0;border-radius:24px;text-decoration:none;cursor:pointer}
.error{color:#c62828;background:#fdecea;border-radius:10px;padding:10px 12px;margin:0 0 12px}
.hint{color:#5b6b76;font-size:13px;margin-top:16px}
.amount{font-size:28px;font-weight:700;margin:0 0 4px}
.row{display:flex;gap:12px}.row>div{flex:1}
@media (prefers-contrast: more){button,.button{background:#05708a}}
`;

/** A whole Russian page; `body` is already-escaped markup. */
export function htmlPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="ru">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body><main>${body}</main></body>
</html>
`;
}
