import { SharedRead } from '../src/domain/replyCache';

interface Answer {
  resolve(value: number): void;
  reject(error: Error): void;
}

/** A read whose answers the test gives by hand, one per read begun. */
function handRead() {
  const answers: Answer[] = [];
  const shared = new SharedRead(
    () =>
      new Promise<number>((resolve, reject) => {
        answers.push({ resolve, reject });
      }),
  );
  /** The answer to the read begun `index`-th. */
  const answer = (index: number): Answer => {
    const found = answers[index];
    if (!found) throw new Error(`read ${index} has not begun`);
    return found;
  };
  return { shared, answers, answer };
}

/** Two turns of the event loop: a read asked for in this one has begun by then. */
async function nextTurn(): Promise<void> {
  await new Promise(setImmediate);
  await new Promise(setImmediate);
}

describe('a read shared by callers at the same time', () => {
  it('answers callers of one moment with one read, begun after they asked', async () => {
    const { shared, answers, answer } = handRead();
    const replies = [shared.next(), shared.next(), shared.next()];
    expect(answers).toHaveLength(0);
    await nextTurn();
    expect(answers).toHaveLength(1);
    answer(0).resolve(7);
    expect(await Promise.all(replies)).toEqual([7, 7, 7]);
  });

  it('answers a caller who comes while a read is under way with the read after it, which later callers share', async () => {
    const { shared, answers, answer } = handRead();
    const early = shared.next();
    await nextTurn();
    const late = [shared.next(), shared.next()];
    await nextTurn();
    // The read under way may predate a change the late callers made: they wait for a new one.
    expect(answers).toHaveLength(1);
    answer(0).resolve(1);
    expect(await early).toBe(1);
    await nextTurn();
    expect(answers).toHaveLength(2);
    answer(1).resolve(2);
    expect(await Promise.all(late)).toEqual([2, 2]);
  });

  it('fails only the callers of a failed read', async () => {
    const { shared, answer } = handRead();
    const failing = shared.next();
    await nextTurn();
    answer(0).reject(new Error('connection lost'));
    await expect(failing).rejects.toThrow('connection lost');
    const retried = shared.next();
    await nextTurn();
    answer(1).resolve(3);
    expect(await retried).toBe(3);
  });
});
