// A browser test drives a whole app, a server and Chromium on a shared machine: one that fails
// runs once more from a fresh app, and its first failure is printed so a flaky test stays visible.
jest.retryTimes(1, { logErrorsBeforeRetry: true });
