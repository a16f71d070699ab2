import { isDeepStrictEqual } from 'node:util';

/** Reads `read` until `done` holds for its value or `timeout` ms have passed; gives the last value read. */
export async function until<T>(read: () => Promise<T>, done: (value: T) => boolean, timeout = 15_000): Promise<T> {
  const deadline = Date.now() + timeout;
  let value = await read();
  while (!done(value) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = await read();
  }
  return value;
}

/** Reads `read` until it gives `expected` or `timeout` ms have passed, then asserts on the last value read. */
export async function eventually<T>(read: () => Promise<T>, expected: T, timeout = 10_000): Promise<void> {
  expect(await until(read, (value) => isDeepStrictEqual(value, expected), timeout)).toEqual(expected);
}
