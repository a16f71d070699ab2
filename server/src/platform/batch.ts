interface Call<Input, Output> {
  input: Input;
  resolve(output: Output | PromiseLike<Output>): void;
  reject(error: unknown): void;
}

export interface BatchOptions {
  /** The most calls one run serves; the calls past it wait for the next run. */
  limit?: number;
  /** A failed run of several calls is repeated for each of them alone, in order, so each gets its own answer. */
  aloneOnFailure?: boolean;
}

/**
 * Calls made at the same moment, served together by one run. A run begins once the requests already
 * received have called (the next turn of the event loop) and the run before it has ended, so it begins
 * after each of its calls was made: a read sees every change committed before its callers asked, and a
 * write answers its callers once it is done. A crowd of calls costs a run or two, not one each.
 *
 * `run` answers each input at the same position; an answer may be a promise, which fails that call alone.
 */
export class Batch<Input, Output> {
  private upcoming: Call<Input, Output>[] | undefined;
  private previous: Promise<void> = Promise.resolve();

  constructor(
    private readonly run: (inputs: Input[]) => Promise<(Output | PromiseLike<Output>)[]>,
    private readonly options: BatchOptions = {},
  ) {}

  add(input: Input): Promise<Output> {
    return new Promise((resolve, reject) => {
      if (this.upcoming === undefined) {
        this.upcoming = [];
        this.previous = this.begin(this.upcoming);
      }
      this.upcoming.push({ input, resolve, reject });
      if (this.upcoming.length >= (this.options.limit ?? Infinity)) this.upcoming = undefined;
    });
  }

  private async begin(calls: Call<Input, Output>[]): Promise<void> {
    await this.previous;
    await new Promise(setImmediate);
    // Calls from now on need a run that begins after them.
    if (this.upcoming === calls) this.upcoming = undefined;
    if (calls.length > 1 && this.options.aloneOnFailure) {
      try {
        await this.answer(calls);
      } catch {
        // Which of the calls failed the run is unknown: each finds out on its own.
        for (const call of calls) await this.answer([call]).catch(call.reject);
      }
    } else {
      await this.answer(calls).catch((error: unknown) => calls.forEach((call) => call.reject(error)));
    }
  }

  private async answer(calls: Call<Input, Output>[]): Promise<void> {
    const outputs = await this.run(calls.map((call) => call.input));
    calls.forEach((call, i) => call.resolve(outputs[i] as Output | PromiseLike<Output>));
  }
}
