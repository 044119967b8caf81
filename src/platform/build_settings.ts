import Constants from 'expo-constants';

/** The non-secret build settings that app.config.ts places in the app's manifest. */
export interface BuildSettings {
  environment: string;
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
  settings?: Partial<BuildSettings>;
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
    environment: s.environment ?? 'development',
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
