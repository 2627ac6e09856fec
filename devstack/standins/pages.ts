// The look of the stand-in sites' pages: one card layout in the brand's colours.
import { escapeHtml } from '../http_util';

/**
 * This is markup, not plain text: the span gets the coloured badge from the `.brand span` rule.
 */
const OUR_BRAND = '<span>ZELVIK</span> · локальная витрина';

/** A whole page; `brand` is the line above the card (the payment service's own pages name it). */
export function page(title: string, body: string, brand = OUR_BRAND): string {
  // Only the title is escaped here. `body` and `brand` go in as HTML, so a caller must escape any
  // outside text first, as receivedPage does with escapeHtml. Escaping them here instead would
  // show their tags as text. The styles are inline, so a page needs no second request for them,
  // and callers rely on the class names: receivedPage uses `card`, `muted`, `ok` and `err`, so
  // renaming one here means changing it there too.
  return `<!doctype html>
<html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; background: #F1F1F1; color: #1F1F1F; }
  main { max-width: 420px; margin: 0 auto; padding: 24px 16px; }
  .card { background: #fff; border-radius: 16px; padding: 20px; box-shadow: 0 2px 8px rgba(0,0,0,.06); margin-bottom: 16px; }
  h1 { font-size: 22px; margin: 0 0 12px; } h2 { font-size: 17px; margin: 0 0 8px; }
  .brand { font-weight: 700; letter-spacing: .04em; color: #1F1F1F; margin-bottom: 16px; }
  .brand span { background: #E9CC95; border-radius: 6px; padding: 2px 8px; }
  label { display: block; font-size: 14px; margin: 12px 0 6px; color: #555; }
  input, textarea { box-sizing: border-box; width: 100%; padding: 12px; border: 1px solid #ddd; border-radius: 10px; font-size: 16px; }
  button, .button { display: block; box-sizing: border-box; width: 100%; margin-top: 16px; padding: 14px; border: 0; border-radius: 12px;
    background: #1F1F1F; color: #fff; font-size: 16px; font-weight: 600; text-align: center; text-decoration: none; cursor: pointer; }
  button.secondary { background: #fff; color: #1F1F1F; border: 1px solid #1F1F1F; }
  .muted { color: #777; font-size: 13px; overflow-wrap: anywhere; } .ok { color: #2e7d32; } .err { color: #c62828; }
  ul { padding-left: 18px; } li { margin: 6px 0; }
</style></head>
<body><main><div class="brand">${brand}</div>
${body}
</main></body></html>`;
}
