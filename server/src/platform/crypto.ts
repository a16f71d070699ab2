import {
  createCipheriv,
  createDecipheriv,
  createHash,
  createHmac,
  hkdfSync,
  randomBytes,
  timingSafeEqual,
} from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { parseKey } from './config';

const KEY_FILE = 'secret.key';

/** Reads the 32-byte master key from the setting, or (development only) from the data folder, creating it once. */
export function loadMasterKey(setting: string | undefined, dataDir: string, production: boolean): Buffer {
  if (setting) return parseKey(setting);
  if (production) throw new Error('TAVILO_ENCRYPTION_KEY is required in production');
  const file = path.join(dataDir, KEY_FILE);
  if (!fs.existsSync(file)) {
    // Written whole under another name, then linked into place: of processes starting together on one data
    // folder, exactly one key wins and no process reads a half-written file.
    const draft = `${file}.${process.pid}.${randomBytes(4).toString('hex')}`;
    fs.writeFileSync(draft, randomBytes(32).toString('base64'), { mode: 0o600 });
    try {
      fs.linkSync(draft, file);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    } finally {
      fs.rmSync(draft, { force: true });
    }
  }
  try {
    return parseKey(fs.readFileSync(file, 'utf8').trim());
  } catch (error) {
    throw new Error(`the key in ${file} ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** Field encryption (AES-256-GCM) and keyed hashes, each with its own key derived from the master key. */
export class Secrets {
  private readonly fieldKey: Buffer;
  private readonly hashKey: Buffer;
  /** Tells keys apart without giving anything of the key away: a keyed hash of a fixed label. */
  readonly fingerprint: string;

  constructor(master: Buffer) {
    this.fingerprint = createHmac('sha256', master).update('tavilo key fingerprint').digest('base64url');
    this.fieldKey = Buffer.from(hkdfSync('sha256', master, Buffer.alloc(0), 'tavilo field encryption', 32));
    this.hashKey = Buffer.from(hkdfSync('sha256', master, Buffer.alloc(0), 'tavilo keyed hash', 32));
  }

  encrypt(plain: string): string {
    const iv = randomBytes(12);
    const cipher = createCipheriv('aes-256-gcm', this.fieldKey, iv);
    const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
    return ['v1', iv.toString('base64'), cipher.getAuthTag().toString('base64'), body.toString('base64')].join('.');
  }

  decrypt(sealed: string): string {
    const [version, iv, tag, body] = sealed.split('.');
    if (version !== 'v1' || !iv || !tag || body === undefined) throw new Error('unknown sealed value');
    const decipher = createDecipheriv('aes-256-gcm', this.fieldKey, Buffer.from(iv, 'base64'));
    decipher.setAuthTag(Buffer.from(tag, 'base64'));
    return Buffer.concat([decipher.update(Buffer.from(body, 'base64')), decipher.final()]).toString('utf8');
  }

  /** Keyed hash for short secrets such as SMS codes, which a plain hash would not protect. */
  keyedHash(text: string): string {
    return createHmac('sha256', this.hashKey).update(text).digest('base64url');
  }
}

/** Session tokens carry 256 random bits; only their hash is stored. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}

export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}
