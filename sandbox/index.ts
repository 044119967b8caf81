// The local sandbox of the service, as a library for tests: start it on a free port, talk to it
// through `sandbox.fetch`, inspect `sandbox.received`, set `sandbox.switches`, and stop it.
export { startSandbox } from './server';
export type { IssuedToken, Sandbox, SandboxOrg } from './server';
export type { SandboxOptions, Application } from './settings';
export type { ReceivedMatch, ReceivedRequest } from './received';
export type { CannedAnswer, SwitchMatch } from './switches';
export type { SeedLogin, UserType } from './seed';
export { SEEDED_PASSWORD } from './seed';
export { createLoopbackFetch } from './loopback_fetch';
export { API_BASE_PATH } from './api';
export type { BrowserLoginOptions } from './browser';
