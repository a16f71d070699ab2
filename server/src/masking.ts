/** Winners are shown to other users only as a masked name: first and last character of the nickname, or of the number. */
export function maskName(nickname: string | null, mobile: string | null): string {
  const chars = [...(nickname || '')];
  if (chars.length === 0) return mobile ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : '游客';
  if (chars.length <= 2) return `${chars[0]}*`;
  return `${chars[0]}**${chars[chars.length - 1]}`;
}
