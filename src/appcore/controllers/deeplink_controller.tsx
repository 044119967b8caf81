/**
 * The screen of "/deeplink": it decides which stored user opens a link into the web application.
 *
 * A link names a page of one organisation's site, and the push topic of the user it was meant for
 * when it came from a notification. The candidates are the stored users of the link's application
 * (member portal for a path containing "my/", back office otherwise), of the topic when one is
 * given, and of the accounts whose site has the link's host. One candidate: the link opens in that
 * user's web view at once. Several: the person chooses. None: a login to the link's application
 * starts, and the web view that follows it opens the link.
 *
 * Two cases the app decides for itself:
 * - a link that is no address (or is empty) has nothing to open: the app goes to its start
 *   location, from which the guard takes the person to the active user's web view (or to the
 *   tutorial or the lock screen), rather than leaving them on a loading screen;
 * - a stored user whose account is not stored (its fetch after a login failed) has no known site,
 *   so it cannot match the link's host: it is no candidate. When no other user matches, the login
 *   starts, and logging in again stores the account.
 * A failure while the candidates are gathered is reported and handled like a link that is no
 * address.
 *
 * The screen is shown before the navigation guard has decided on it; it acts only once the guard
 * lets the deep link through, so a link never starts a login while the tutorial is due, and never
 * opens a page before the app is unlocked.
 */
import { useEffect, useRef, useState } from 'react';

import { appConfig } from '@/appcore/configs/config';
import { logNav, logWarning, redactUrl } from '@/appcore/functions';
import { Address, encodeComponent } from '@/appcore/models/address';
import { SortedAccounts } from '@/appcore/models/sorted_accounts';
import { UserType, type User } from '@/appcore/models/user';
import { navigatorKey } from '@/appcore/navigator_key';
import { accountsState } from '@/appcore/providers/accounts_provider';
import { ref as appRef, type Ref } from '@/appcore/providers/cells';
import { pathProvider } from '@/appcore/providers/path_provider';
import { usersState } from '@/appcore/providers/users_provider';
import { Routes, routerNotifierProvider } from '@/appcore/router';
import { LoadingScreen } from '@/appcore/screens/logo_screen';
import { MediaScreen } from '@/appcore/screens/media_screen';
import { UserDialogScreen } from '@/appcore/screens/user_dialog_screen';
import { errorReporting } from '@/platform/error_reporting';

/** A link as the log shows it: its query's values and fragment can carry one-time codes. */
function logged(uri: Address | undefined): string {
  return uri === undefined ? '(no address)' : redactUrl(uri.toString());
}

/** Whether a link is one of the member portal: its path contains "my/" anywhere. */
export function isMemberPortalLink(uri: Address): boolean {
  return uri.path.includes('my/');
}

/**
 * The domains of the brand's sites: the build's own host (with its port in development) and the
 * brand's public domain, on whose subdomains the system hands links to the app in every build.
 */
function brandDomains(): string[] {
  const config = appConfig();
  return [...new Set([config.host, `${config.brand}${config.domainSuffix}`].map((d) => d.toLowerCase()))];
}

/** Whether an address is on one of the brand's sites (the domain itself or a subdomain). */
export function isBrandSite(address: Address): boolean {
  if (address.scheme !== 'https' && address.scheme !== 'http') return false;
  const authority = address.port === undefined ? address.host : `${address.host}:${address.port}`;
  return authority !== '' && brandDomains().some((domain) => authority === domain || authority.endsWith(`.${domain}`));
}

/**
 * Where the router goes for an address the system opened in the app. The router would keep only
 * the path of a web address, losing the site it is on; so a page of the brand's sites becomes a
 * deep link with the whole address, while the login callbacks stay the routes they are. Anything
 * else goes on as the router reads it.
 */
export function systemPathRedirect(path: string): string {
  const address = Address.tryParse(path);
  if (address === undefined || !isBrandSite(address)) return path;
  if (address.path.startsWith(Routes.auth.path)) return path;
  return `${Routes.deeplink.path}?uri=${encodeComponent(address.toString())}`;
}

/**
 * Resolves once the navigation guard has decided (it waits for the start-up sequence and, with
 * users stored, for the unlock challenge), with whether it lets "/deeplink" through. When it does
 * not, it is on its way to the tutorial or the lock screen, and the link is not for now.
 */
export async function guardAdmitsDeeplink(ref: Ref = appRef): Promise<boolean> {
  const notifier = ref.notifier(routerNotifierProvider);
  if (notifier.isLoading) {
    await new Promise<void>((resolve) => {
      const stop = ref.listen(routerNotifierProvider, (_previous, next) => {
        if (next.status === 'loading') return;
        stop();
        resolve();
      });
    });
  }
  return !notifier.showTutorial && notifier.authenticated;
}

/** What the screen does with a link. */
export type DeeplinkOutcome =
  /** The guard leads the person elsewhere first (tutorial, lock screen): the screen waits. */
  | { readonly kind: 'held' }
  /** The link is no address: there is nothing to open. */
  | { readonly kind: 'unreadable' }
  | { readonly kind: 'candidates'; readonly candidates: SortedAccounts };

/** The state of one deep-link screen, made once when the screen is first built. */
export class DeeplinkState {
  /** The link read as an address; undefined when it is none. */
  readonly uri: Address | undefined;
  readonly _processDeeplinkFuture: Promise<DeeplinkOutcome>;

  constructor(
    /** The query parameter "uri"; "" when absent. */
    readonly link: string,
    /** The query parameter "topic". */
    readonly topic: string | undefined,
    private readonly ref: Ref = appRef,
  ) {
    this.uri = link === '' ? undefined : Address.tryParse(link);
    this._processDeeplinkFuture = this.outcome(this.uri);
  }

  private async outcome(uri: Address | undefined): Promise<DeeplinkOutcome> {
    // The screen shows before the guard has decided: at launch by a link or a tapped notification
    // the stored users are not loaded yet, and the app may be locked or have no user at all.
    if (!(await guardAdmitsDeeplink(this.ref))) return { kind: 'held' };
    if (uri === undefined) return { kind: 'unreadable' };
    return { kind: 'candidates', candidates: await this.processDeeplink(uri) };
  }

  /** The topic test: with a topic, only its user passes; "" is no topic. */
  userIdFilter(user: User): boolean {
    if (this.topic === undefined || this.topic === '') return true;
    return user.uniqIdTopic === this.topic;
  }

  /** The candidates for the link: its application's users of the topic, on the link's host. */
  async processDeeplink(uri: Address): Promise<SortedAccounts> {
    const users = this.ref.read(usersState);
    const accounts = this.ref.read(accountsState);
    const kind = isMemberPortalLink(uri) ? UserType.contact : UserType.user;
    const known = users.filter((user) => accounts.some((account) => account.id === user.subdomain));
    const candidates = new SortedAccounts(accounts, known, {
      userFilter: (user) => user.type === kind && this.userIdFilter(user),
    });
    candidates.filterAccounts((account) => uri.host !== '' && account.url.host === uri.host);
    return candidates;
  }

  /** Opens the link as `user`: the user becomes the active one, and its web view opens the link. */
  async onNavigate(user: User): Promise<void> {
    await this.ref.notifier(usersState).setUserActive(user);
    navigatorKey.router.go(`${Routes.webview.path}/${user.uniqId}?uri=${encodeComponent(this.linkText)}`);
  }

  /** The link's text as the app writes addresses. */
  get linkText(): string {
    return this.uri?.toString() ?? this.link;
  }

  /** No candidate: the login of the link's application, after which the web view opens the link. */
  startLogin(): void {
    const member = this.uri !== undefined && isMemberPortalLink(this.uri);
    navigatorKey.router.go(member ? Routes.oAuthMy.path : Routes.oAuthCore.path);
    const pending = this.linkText;
    // Set once the navigation has been handed over, on a later turn.
    setTimeout(() => this.ref.set(pathProvider, pending), 0);
  }

  /** Nothing to open: the start location, where the guard sends the person on. */
  leave(): void {
    navigatorKey.router.go(Routes.loading.path);
  }
}

type Progress =
  | { status: 'loading' }
  | { status: 'done'; outcome: DeeplinkOutcome }
  | { status: 'failed'; error: unknown };

function useProgress(future: Promise<DeeplinkOutcome>): Progress {
  const [progress, setProgress] = useState<Progress>({ status: 'loading' });
  useEffect(() => {
    let live = true;
    future.then(
      (outcome) => live && setProgress({ status: 'done', outcome }),
      (error: unknown) => live && setProgress({ status: 'failed', error }),
    );
    return () => {
      live = false;
    };
  }, [future]);
  return progress;
}

function Loading() {
  return (
    <MediaScreen>
      <LoadingScreen />
    </MediaScreen>
  );
}

export interface DeeplinkControllerProps {
  /** The query parameter "uri"; "" when absent. */
  link: string;
  /** The query parameter "topic". */
  topic?: string;
}

export function DeeplinkController({ link, topic }: DeeplinkControllerProps) {
  const [state] = useState(() => new DeeplinkState(link, topic));
  const progress = useProgress(state._processDeeplinkFuture);
  // The screen leaves by one navigation, whatever rebuilds it meanwhile.
  const left = useRef(false);
  const outcome = progress.status === 'done' ? progress.outcome : undefined;
  const candidates = outcome?.kind === 'candidates' ? outcome.candidates : undefined;
  const choice = candidates !== undefined && !candidates.isEmpty && !candidates.isSingleEntry;

  useEffect(() => {
    if (left.current || progress.status === 'loading' || outcome?.kind === 'held' || choice) return;
    left.current = true;
    if (progress.status === 'failed' || outcome?.kind === 'unreadable' || candidates === undefined) {
      if (progress.status === 'failed') errorReporting.get().captureException(progress.error);
      logWarning(`Deep link with nothing to open: ${logged(state.uri)}`);
      state.leave();
    } else if (candidates.isSingleEntry) {
      logNav(`Deep link opens for its one user: ${logged(state.uri)}`);
      state.onNavigate(candidates.users[0]).catch((error: unknown) => {
        errorReporting.get().captureException(error);
        state.leave();
      });
    } else {
      logNav(`Deep link without a stored user: ${logged(state.uri)}`);
      state.startLogin();
    }
  }, [progress, outcome, candidates, choice, state]);

  if (candidates !== undefined && choice) {
    return (
      <MediaScreen>
        <UserDialogScreen sortedAccounts={candidates} onSelect={(user) => state.onNavigate(user)} />
      </MediaScreen>
    );
  }
  return <Loading />;
}
