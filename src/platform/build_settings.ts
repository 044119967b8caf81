import Constants from 'expo-constants';

/** The build's environment: it chooses the hosts, the scheme and what a build may allow. */
export type Environment = 'production' | 'staging' | 'development';

const ENVIRONMENTS: readonly string[] = ['production', 'staging', 'development'];

/**
 * The environment a manifest names. build-settings.js refuses any other word at build time; were
 * one to reach the app all the same, it is taken as production, the environment that allows least.
 */
export function environmentOf(word: string): Environment {
  return ENVIRONMENTS.includes(word) ? (word as Environment) : 'production';
}

/** The non-secret build settings that app.config.ts places in the app's manifest. */
export interface BuildSettings {
  environment: Environment;
  brand: string;
  domainSuffix: string;
  devHostSuffix: string;
  supportEmail: string;
  supportSite: string;
  firebase: {
    apiKey: string;
    appId: string;
    messagingSenderId: string;
    projectId: string;
    storageBucket: string;
  };
}

/** Each secret as the two integer lists whose exclusive-or rebuilds it. */
export type MaskedSecrets = Record<string, [number[], number[]]>;

interface Extra {
  settings?: Partial<Omit<BuildSettings, 'environment'>> & { environment?: string };
  env?: MaskedSecrets;
}

function extra(): Extra {
  return (Constants.expoConfig?.extra ?? {}) as Extra;
}

const EMPTY_FIREBASE: BuildSettings['firebase'] = {
  apiKey: '',
  appId: '',
  messagingSenderId: '',
  projectId: '',
  storageBucket: '',
};

/** The build settings, with empty texts for anything the manifest lacks. */
export function buildSettings(): BuildSettings {
  const s = extra().settings ?? {};
  return {
    environment: s.environment === undefined ? 'development' : environmentOf(s.environment),
    brand: s.brand ?? 'kinwarden',
    domainSuffix: s.domainSuffix ?? '',
    devHostSuffix: s.devHostSuffix ?? '',
    supportEmail: s.supportEmail ?? '',
    supportSite: s.supportSite ?? '',
    firebase: { ...EMPTY_FIREBASE, ...(s.firebase ?? {}) },
  };
}

/** The masked secrets of the build. */
export function maskedSecrets(): MaskedSecrets {
  return extra().env ?? {};
}
