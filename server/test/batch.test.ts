/*
 * Tests how Batch gathers calls made one after another into shared runs, hands each caller its own
 * result and deals with a run that fails. The helper records the inputs of every run, so the tests
 * check both the answers and the way the calls were grouped.
 */
import { Batch, type BatchOptions } from '../src/platform/batch';

/** A batch that doubles numbers, records the inputs of each run and fails a run that holds a negative one. */
function doubling(options: BatchOptions) {
  const runs: number[][] = [];
  const batch = new Batch(async (inputs: number[]) => {
    // Recorded before the check below can throw, so failed runs show up in `runs` too.
    runs.push(inputs);
    if (inputs.some((input) => input < 0)) throw new Error(`refused ${inputs.join(',')}`);
    return inputs.map((input) => input * 2);
  }, options);
  return { batch, runs };
}

/**
 * Turns a rejection into its message, so Promise.all waits for all replies and one failure does
 * not hide the others.
 */
const outcome = (reply: Promise<number>) =>
  reply.then(
    (value) => value,
    (error: Error) => error.message,
  );

describe('calls served together by one run', () => {
  it('answers each call with its own output, the calls past the limit in the next run', async () => {
    const { batch, runs } = doubling({ limit: 2 });
    // The calls are made without waiting in between; with a limit of 2, the third has to go to a
    // second run.
    const replies = [1, 2, 3].map((input) => batch.add(input));
    expect(await Promise.all(replies)).toEqual([2, 4, 6]);
    expect(runs).toEqual([[1, 2], [3]]);
  });

  it.each([
    {
      what: 'repeats a failed run for each call alone, in order, so only the failing call fails',
      options: { aloneOnFailure: true },
      answers: [2, 'refused -1', 6],
      runs: [[1, -1, 3], [1], [-1], [3]],
    },
    {
      what: 'fails every call of a failed run unless told to repeat them',
      options: {},
      answers: ['refused 1,-1,3', 'refused 1,-1,3', 'refused 1,-1,3'],
      runs: [[1, -1, 3]],
    },
  ])('$what', async ({ options, answers, runs: expectedRuns }) => {
    const { batch, runs } = doubling(options);
    const replies = [1, -1, 3].map((input) => outcome(batch.add(input)));
    expect(await Promise.all(replies)).toEqual(answers);
    expect(runs).toEqual(expectedRuns);
  });
});
