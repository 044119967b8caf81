// The app's test environment: the jest-expo preset's own, with one addition for the worker
// process that runs it.
//
// A Jest worker ends by removing its message listener and letting its event loop drain. Node then
// tears the whole engine down (the environment's clean-up and the isolate) before the kernel frees
// the process's memory; after the app's suites a worker holds some 600 MB, and with every worker
// doing this at once the teardown often outlasted jest-worker's fixed 500 ms grace
// (FORCE_EXIT_DELAY in jest-worker/build/base/BaseWorkerPool.js). Jest then killed the workers and
// printed "A worker process has failed to exit gracefully", a warning about leaked handles that
// there were none of: every worker had reached its 'exit' event within a few milliseconds.
// Once the 'exit' event has run, the worker has nothing left to do, and exiting from inside it
// takes Node's direct way out, without the teardown. What is left, the kernel freeing the memory,
// still takes about 300 ms with every worker ending at once, so the project's patch of jest-worker
// also gives a worker 2 s instead of 500 ms. A worker still kept alive by a leaked timer, socket or
// server never reaches 'exit', so a real leak is still force-exited and reported.
const { testEnvironment } = require('jest-expo/android/jest-preset');

// Loaded once per worker process, whatever the number of test files it runs.
process.on('exit', () => process.exit());

module.exports = require(testEnvironment);
