/*
 * Runs services from the harness under a clock the tests move by hand, through a `now` variable
 * each group's services read whenever they ask the time. One group spends a user's daily allowance
 * and checks which uploads are refused; the other lets pictures age and checks which files a sweep
 * removes. The services of the second group share one data directory, and its last test goes on
 * from the services and the clock the first one left, so their order matters.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sweepUnusedUploads } from '../src/domain/uploads';
import { PNG, startService, uploadImage, type Harness } from './harness';
import { until } from './load';

const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;
/** Noon in the service's time zone (Asia/Shanghai), so that a day later is the next calendar day. */
const NOON = Date.parse('2027-01-02T12:00:00+08:00');

/** A picture of about `kib` KiB: the upload endpoint knows pictures by their first bytes. */
const pictureOf = (kib: number) => Buffer.concat([PNG, Buffer.alloc(kib * 1024 - PNG.length)]);

/** The file behind an uploaded picture's address. */
const fileOf = (h: Harness, address: string) =>
  path.join(h.server.ctx.settings.dataDir, 'media', 'uploads', path.basename(address));

describe('uploads a day', () => {
  let h: Harness;
  let now = NOON;
  beforeAll(async () => {
    h = await startService({ TAVILO_UPLOADS_PER_DAY: '3', TAVILO_UPLOAD_MB_PER_DAY: '0.01' }, { now: () => now });
  });
  afterAll(() => h.close());

  const codes = async (token: string, kibs: number[]) => {
    const answers = [];
    // One upload at a time: each expected code depends on what was accepted before it.
    for (const kib of kibs) answers.push(await uploadImage(h, token, pictureOf(kib)));
    return answers.map((answer) => answer.code);
  };

  // First row: four pictures of 1 KiB stay far below the size bound, so the fourth fails by
  // number. Second row: after 6 KiB another 6 would make 12 and is refused without using up the
  // allowance; 2 and 2 then bring the total to 10 KiB, and the last would be a fourth picture.
  it.each([
    ['in number', '13400000001', [1, 1, 1, 1], [0, 0, 0, 2202]],
    ['in size, with the number left for smaller ones', '13400000002', [6, 6, 2, 2, 1], [0, 2202, 0, 0, 2202]],
  ])('are bounded %s, and again the next day', async (_label, mobile, kibs, expected) => {
    now = NOON;
    const token = await h.login(mobile);
    expect(await codes(token, kibs)).toEqual(expected);
    now = NOON + DAY;
    expect(await codes(token, [1])).toEqual([0]);
  });

  it('keeps no file of a refused upload, and counts each user apart', async () => {
    now = NOON + 3 * DAY;
    const token = await h.login('13400000003');
    const files = () => fs.readdirSync(path.join(h.server.ctx.settings.dataDir, 'media', 'uploads')).length;
    const before = files();
    expect(await codes(token, [1, 1, 1, 1, 1])).toEqual([0, 0, 0, 2202, 2202]);
    // Counted from `before`, as earlier tests left files in the same directory: three accepted
    // uploads add one each, the two refused none.
    expect(files()).toBe(before + 3);
    expect(await codes(await h.login('13400000004'), [1])).toEqual([0]);
  });
});

describe('uploads no profile uses', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavilo-uploads-'));
  const services: Harness[] = [];
  let now = NOON;
  const start = async () => {
    const h = await startService({ TAVILO_DATA_DIR: dataDir, TAVILO_UNUSED_UPLOAD_HOURS: '1' }, { now: () => now });
    services.push(h);
    return h;
  };
  afterAll(async () => {
    await Promise.all(services.map((h) => h.close()));
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('are deleted an hour after their upload or their last use, once, by any of several processes', async () => {
    const [h, other] = [await start(), await start()];
    const token = await h.login('13400000011');
    const upload = async () => (await uploadImage(h, token)).data as string;
    const [avatar, left] = [await upload(), await upload()];
    expect((await h.post('/user/update', { avatar }, token)).body.code).toBe(0);
    now += 45 * 60 * 1000;
    const young = await upload();

    // One millisecond past 13:00: the noon picture no profile uses is over its hour, the one
    // uploaded at 12:45 is 15 minutes old.
    now = NOON + HOUR + 1;
    const swept = await Promise.all([sweepUnusedUploads(h.server.ctx), sweepUnusedUploads(other.server.ctx)]);
    // The two sweeps ran at once on the same directory, yet their joined results name the picture
    // once.
    expect(swept.flat()).toEqual([new URL(left).pathname]);
    expect([avatar, left, young].map((address) => fs.existsSync(fileOf(h, address)))).toEqual([true, false, true]);
    expect((await fetch(avatar)).status).toBe(200);
    expect((await fetch(left)).status).toBe(404);
    // The picture left is no longer the user's to take.
    expect((await h.post('/user/update', { avatar: left }, token)).body.code).toBe(1001);

    // Taking the younger one as the avatar leaves the first unused; it goes an hour later.
    expect((await h.post('/user/update', { avatar: young }, token)).body.code).toBe(0);
    now += HOUR / 2;
    expect(await sweepUnusedUploads(h.server.ctx)).toEqual([new URL(avatar).pathname]);
    now += DAY;
    // The picture in the profile stays, however long ago it was uploaded.
    expect(await sweepUnusedUploads(h.server.ctx)).toEqual([]);
    expect((await h.get('/user/get', token)).body.data).toMatchObject({ avatar: young });
  });

  it('are swept by the service itself as it runs', async () => {
    const h = services[0] as Harness;
    const token = await h.login('13400000012');
    const unused = (await uploadImage(h, token)).data as string;
    now += 2 * HOUR;
    await start();
    // This test calls no sweep itself, so it has to wait for a service to delete the file in its
    // own time.
    await until(() => !fs.existsSync(fileOf(h, unused)));
    expect((await fetch(unused)).status).toBe(404);
  });
});
