/** Escapes text for an HTML text node or a quoted attribute. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A small, self-contained mobile page in the app's colours; `body` is trusted HTML. */
export function htmlPage(title: string, body: string, head = ''): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; padding: 48px 24px; font: 16px/1.7 -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif; color: #333; background: #F4F8FB; text-align: center; }
  h1 { font-size: 20px; color: #FF5637; margin: 0 0 12px; }
  p { margin: 8px 0; color: #666; }
  code { background: #fff; border-radius: 4px; padding: 2px 6px; color: #333; }
  a { color: #FE7D18; }
</style>
${head}</head>
<body>
${body}
</body>
</html>
`;
}
