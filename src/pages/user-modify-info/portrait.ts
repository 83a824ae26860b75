/** What debug output may say of a portrait: its kind and size, never the picture. */
export function describePortrait(portrait: string): { kind: string; size: number } {
  const data = /^data:([^;,]+)?(;base64)?,/i.exec(portrait);
  if (!data) return { kind: 'address', size: portrait.length };
  const body = portrait.slice(data[0].length);
  if (!data[2]) return { kind: data[1] ?? 'text/plain', size: body.length };
  const padding = body.endsWith('==') ? 2 : body.endsWith('=') ? 1 : 0;
  return { kind: data[1] ?? 'text/plain', size: Math.floor((body.length * 3) / 4) - padding };
}
