import { banner } from './common';
import type { Banner } from './records';

/** The banners of Home's carousel, in the service's order. */
export async function fetchBanners(): Promise<Banner[]> {
  const reply = await banner();
  return reply.data.data ?? [];
}
