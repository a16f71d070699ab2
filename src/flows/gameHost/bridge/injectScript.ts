/**
 * JSON text as a JavaScript string literal that also survives engines older than ES2019 (U+2028 and
 * U+2029 end a line there) and any host that puts the script inside an HTML script element.
 */
function toScriptLiteral(text: string): string {
  return JSON.stringify(text)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')
    .replace(/</g, '\\u003c');
}

/**
 * The script that dispatches the app-to-page message `event` on the page's document, with `data` as
 * the event's detail exactly as given; empty or absent data sends no detail.
 */
export function handleInjectJavaScript({ event, data }: { event: string; data?: string }): string {
  const init = data ? `{ detail: ${toScriptLiteral(data)} }` : 'undefined';
  // The trailing true keeps the web view from reporting the dispatch's result back.
  return `(function () { document.dispatchEvent(new CustomEvent(${toScriptLiteral(event)}, ${init})); })();\ntrue;`;
}
