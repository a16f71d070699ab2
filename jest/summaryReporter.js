/**
 * Appends one line "<passed> <failed> <skipped>" per jest run to the file named by
 * TAVILO_TEST_SUMMARY, so CI can print one total over unit, service and browser runs.
 */
const { appendFileSync } = require('node:fs');

class SummaryReporter {
  onRunComplete(_contexts, results) {
    const file = process.env.TAVILO_TEST_SUMMARY;
    if (!file) return;
    const failed = results.numFailedTests + results.numRuntimeErrorTestSuites;
    appendFileSync(file, `${results.numPassedTests} ${failed} ${results.numPendingTests}\n`);
  }
}

module.exports = SummaryReporter;
