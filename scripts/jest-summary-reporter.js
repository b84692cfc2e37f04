// Ends every jest run with a plain "N passed, N failed" line, and writes the counts
// to JEST_SUMMARY_FILE when the aggregate test command asks for them.
const fs = require('node:fs');

class SummaryReporter {
  onRunComplete(_contexts, r) {
    const skipped = r.numPendingTests + r.numTodoTests;
    const failed = r.numFailedTests + r.numRuntimeErrorTestSuites;
    const line = `${r.numPassedTests} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}\n`;
    if (process.env.JEST_SUMMARY_FILE) {
      fs.writeFileSync(process.env.JEST_SUMMARY_FILE, JSON.stringify({ passed: r.numPassedTests, failed, skipped }));
    }
    process.once('exit', () => process.stderr.write(line));
  }
}
module.exports = SummaryReporter;
