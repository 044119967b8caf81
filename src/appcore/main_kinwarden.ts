/** The entry of the Kinwarden brand's build. */
import { AppConfig, setAppConfig } from '@/appcore/configs/config';
import { core } from '@/appcore/core';

export async function main(): Promise<void> {
  setAppConfig(AppConfig.kinwarden());
  await core();
}

void main();
