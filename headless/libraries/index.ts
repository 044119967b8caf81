import type { ModuleModel } from '../native_module';

export const libraryModules: ModuleModel[] = [];
