/** The text of the value read at the answer path: none is empty, a text stays, a list is "[a, b]". */
export function answerText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return textForm(value);
}

function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
