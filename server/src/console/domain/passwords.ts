import { Algorithm, hash, verify } from '@node-rs/argon2';
import { MIN_PASSWORD_LENGTH } from '../contract';
import { fail } from './errors';

/** OWASP's argon2id settings: 19 MiB, two passes, one lane. */
const OPTIONS = { algorithm: Algorithm.Argon2id, memoryCost: 19456, timeCost: 2, parallelism: 1 };

/** The longest password hashed: a megabyte of text would only cost the service time. */
const MAX_PASSWORD_LENGTH = 256;

/** Why a new password is refused, or undefined when it will do. */
export function passwordProblem(password: string): string | undefined {
  if ([...password].length < MIN_PASSWORD_LENGTH) return `密码至少${MIN_PASSWORD_LENGTH}位`;
  if (password.length > MAX_PASSWORD_LENGTH) return `密码不能超过${MAX_PASSWORD_LENGTH}位`;
  return undefined;
}

export function hashPassword(password: string): Promise<string> {
  const problem = passwordProblem(password);
  if (problem) fail('bad_input', problem);
  return hash(password, OPTIONS);
}

/** A hash of no one's password: unknown names cost a verification too, so timing tells no names apart. */
const decoy = hash('decoy password that nobody has', OPTIONS);

export async function passwordMatches(password: string, passwordHash: string | undefined): Promise<boolean> {
  if (password.length > MAX_PASSWORD_LENGTH) return false;
  if (passwordHash === undefined) {
    await verify(await decoy, password);
    return false;
  }
  return verify(passwordHash, password);
}
