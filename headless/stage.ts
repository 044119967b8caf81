// The service a headless run talks to: the project's sandbox, writing its addresses as the
// production service does (https, the brand's real domain) so that the release bundle's own hosts
// reach it through the modelled phone's network, with the release build's OAuth clients.
import { startSandbox, type Sandbox } from '../sandbox';

import { releaseSettings } from './bundle';

export interface Stage {
  sandbox: Sandbox;
  /** The brand's domain, whose hosts the phone's network carries to the sandbox. */
  serviceDomain: string;
  stop(): Promise<void>;
}

export async function startStage(): Promise<Stage> {
  const s = releaseSettings();
  const domain = s.KW_DOMAIN_SUFFIX.replace(/^\./, '');
  const serviceDomain = `kinwarden.${domain}`;
  const sandbox = await startSandbox({
    port: 0,
    domain,
    httpsAddresses: true,
    // The OAuth clients' callbacks are the App Links the app claims on the brand's domain.
    appOrigin: `https://${serviceDomain}`,
    clients: {
      core: { id: s.KW_CORE_CLIENT_ID, secret: s.KW_CORE_CLIENT_SECRET },
      my: { id: s.KW_MY_CLIENT_ID, secret: s.KW_MY_CLIENT_SECRET },
    },
  });
  return { sandbox, serviceDomain, stop: () => sandbox.stop() };
}
