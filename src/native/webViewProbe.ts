/**
 * An iframe reports "load" even for a browser error page, so each address is also asked
 * for once directly: a refused connection or an unknown host shows up here. The answer
 * itself is opaque (no-cors), so HTTP error statuses cannot be seen.
 * Resolves with a failure description, or undefined when the address answered.
 */
export async function probeAddress(uri: string): Promise<string | undefined> {
  if (!/^https?:/i.test(uri)) return undefined;
  try {
    await fetch(uri, { method: 'HEAD', mode: 'no-cors', cache: 'no-store' });
    return undefined;
  } catch (error) {
    return `页面加载失败: ${error instanceof Error ? error.message : String(error)}`;
  }
}
