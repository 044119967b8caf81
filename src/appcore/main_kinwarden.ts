/** The entry of the Kinwarden brand's build. */
// First, before the router's code runs: what the platform prepares meanwhile.
import '@/platform/open_ahead';
import { App as ExpoRouterApp } from 'expo-router/build/qualified-entry';

import { AppConfig, setAppConfig } from '@/appcore/configs/config';
import { core } from '@/appcore/core';

export async function main(): Promise<void> {
  setAppConfig(AppConfig.kinwarden());
  await core(ExpoRouterApp);
}

void main();
