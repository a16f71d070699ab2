/**
 * A table as a CSV file that Excel opens right: a UTF-8 byte order mark (without it, Excel reads Chinese as
 * the system's code page), CRLF line ends, and cells quoted as RFC 4180 asks.
 */
export function csvFile<T>(columns: { key: keyof T; title: string }[], rows: T[]): string {
  const lines = [
    columns.map(({ title }) => cell(title)),
    ...rows.map((row) => columns.map(({ key }) => cell(row[key]))),
  ];
  return `\uFEFF${lines.map((line) => line.join(',')).join('\r\n')}\r\n`;
}

function cell(value: unknown): string {
  if (typeof value === 'number') return String(value);
  let text = String(value);
  // A text that starts like a formula would be run by a spreadsheet: a leading apostrophe keeps it a text.
  if (/^[=+\-@\t\r]/.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}
