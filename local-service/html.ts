/** HTML for the pages people open in a browser. Every outside text goes through escapeHtml. */

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const STYLE = `
  :root { color-scheme: dark; --accent: #f5c518; --muted: #9aa3ad; --card: #1c2127; --line: #2c333b; }
  * { box-sizing: border-box; }
  body { margin: 0; font: 16px/1.45 system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif; background: #111418; color: #eef1f4; }
  main { max-width: 34rem; margin: 0 auto; padding: 1rem 1rem 3rem; }
  h1 { font-size: 1.4rem; margin: .5rem 0 0; color: var(--accent); }
  h2 { font-size: 1.05rem; margin: 1.8rem 0 .6rem; text-transform: uppercase; letter-spacing: .06em; color: var(--muted); }
  p { margin: .3rem 0; }
  .muted { color: var(--muted); }
  ul { list-style: none; margin: 0; padding: 0; display: grid; gap: .6rem; }
  li { background: var(--card); border: 1px solid var(--line); border-radius: .8rem; padding: .8rem 1rem; display: flex; gap: .8rem; align-items: center; justify-content: space-between; }
  li > div { min-width: 0; }
  .title { font-weight: 600; overflow-wrap: anywhere; }
  code { font: 600 1.05rem ui-monospace, 'SFMono-Regular', Menlo, monospace; letter-spacing: .04em; }
  form.inline { margin: 0; flex-shrink: 0; }
  form.stack { display: grid; gap: .5rem; margin-top: .8rem; }
  input { font: inherit; padding: .7rem .8rem; border-radius: .6rem; border: 1px solid var(--line); background: #0b0d10; color: inherit; text-transform: uppercase; }
  input[type=email], input[type=password] { text-transform: none; }
  button, .button { font: inherit; font-weight: 600; padding: .65rem 1rem; border: 0; border-radius: .6rem; background: var(--accent); color: #111; cursor: pointer; text-decoration: none; display: inline-block; }
  .secondary { background: var(--line); color: inherit; }
  .notice { margin: 1rem 0; padding: .7rem 1rem; border-radius: .6rem; background: #173d25; }
  .notice.error { background: #4a1c1c; }
  header { display: flex; justify-content: space-between; align-items: end; gap: 1rem; }
`;

export function htmlPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body><main>
${body}
</main></body>
</html>
`;
}
