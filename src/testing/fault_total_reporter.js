// Adds up the fault rows of all areas, which Jest runs in parallel files, into the one figure
// of the whole matrix at the end of a run. A fault row is a test inside its case's block of a
// *.faults.test.ts file; the timer rows beside them stand at the file's top level.
class FaultTotalReporter {
  run = 0;
  passing = 0;

  onTestResult(_test, result) {
    if (!result.testFilePath.endsWith('.faults.test.ts')) return;
    for (const row of result.testResults) {
      if (row.ancestorTitles.length === 0) continue;
      if (row.status !== 'passed' && row.status !== 'failed') continue;
      this.run += 1;
      if (row.status === 'passed') this.passing += 1;
    }
  }

  onRunComplete() {
    if (this.run === 0) return;
    process.stdout.write(`fault matrix: ${this.run} cases run, ${this.passing} passing\n`);
  }
}

module.exports = FaultTotalReporter;
