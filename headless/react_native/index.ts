import type { ModuleModel } from '../native_module';

export const reactNativeModules: ModuleModel[] = [];
export const absentModules: Record<string, string> = {};
