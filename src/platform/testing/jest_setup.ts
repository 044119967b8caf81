// Runs before every test file: a fresh store per test and the app configuration of a production
// build, so that no test leaks state into the next one.
import { resetAppStore } from '@/appcore/providers/cells';
import { useTestAppConfig } from '@/platform/testing/app_config';

beforeEach(() => {
  resetAppStore();
  useTestAppConfig('production');
});
