/** A mobile number as others may see it: 138****8000. */
export const maskMobile = (mobile: string) => `${mobile.slice(0, 3)}****${mobile.slice(-4)}`;

/** Winners are shown to other users only as a masked name: first and last character of the nickname, or of the number. */
export function maskName(nickname: string | null, mobile: string | null): string {
  const chars = [...(nickname || '')];
  if (chars.length === 0) return mobile ? maskMobile(mobile) : '游客';
  if (chars.length <= 2) return `${chars[0]}*`;
  return `${chars[0]}**${chars[chars.length - 1]}`;
}

/** A real name as the console shows it: the family name, a star for every other character (王*). */
export function maskRealName(name: string): string {
  const [first = '', ...rest] = [...name];
  return first + '*'.repeat(Math.max(rest.length, 1));
}
