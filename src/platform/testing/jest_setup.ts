// Runs before every test file: a fresh store per test and the app configuration of a production
// build, so that no test leaks state into the next one.
import { AppTranslations } from '@/appcore/configs/translations';
import { resetAppStore } from '@/appcore/providers/cells';
import { closeAll as closeOverlays } from '@/kw_auth/theme/overlay_store';
import { resetServices } from '@/platform/registry';
import { useTestAppConfig } from '@/platform/testing/app_config';
import { installFakes } from '@/platform/testing';

beforeEach(() => {
  resetAppStore();
  resetServices();
  installFakes();
  useTestAppConfig('production');
  AppTranslations.resetForTesting();
  closeOverlays();
});
