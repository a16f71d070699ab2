import { ReplyCode } from '../domain/refusals';

/** What every reply of the app's API carries: a reply code, its message and the data. */
export interface Envelope<T> {
  code: number;
  description: string;
  data: T | null;
}

export function ok<T>(data: T): Envelope<T> {
  return { code: ReplyCode.SUCCESS, description: '成功', data };
}
