/*
 * Runs whole links through loginLinkRedirect and checks the location the router would get. A link
 * passes two steps: the login-route check, which may drop it, then systemPathRedirect, which keeps
 * or rewrites it. The second argument says whether the link started the app, and it matters only
 * for dropped links.
 */
import { loginLinkRedirect } from '@/appcore/controllers/login_link';
import { encodeComponent } from '@/appcore/models/address';

/**
 * Encoding keeps the link's own "?" and "&" inside the single uri parameter.
 */
const deeplink = (link: string) => `/deeplink?uri=${encodeComponent(link)}`;

describe('links the system opens, as they meet the login routes', () => {
  it.each([
    'https://kinwarden.com/app-authorise/my?code=c&state=s',
    'https://grace.kinwarden.com/app-authorise/core?code=c&state=s',
    'https://grace.kinwarden.com/app-authorise/my?error=access_denied&state=s',
  ])('lets the login callback %s reach its route as it is', (link) => {
    expect(loginLinkRedirect(link, false)).toBe(link);
    expect(loginLinkRedirect(link, true)).toBe(link);
  });

  it.each([
    'kinwarden://app-authorise/my?code=c&state=s',
    'kinwarden:///app-authorise/core?code=c&state=s',
    'Kinwarden://App-Authorise/My?code=c',
    'kinwarden://app-authorise%2Fmy?code=c',
    'kinwarden://app-authorise/my/init',
    'http://grace.kinwarden.com/app-authorise/my?code=c&state=s',
    'https://evil.example/app-authorise/my?code=c&state=s',
    'https://kinwarden.com.evil.example/app-authorise/my?code=c',
    'https://evil.example\\@grace.kinwarden.com/app-authorise/my?code=c',
    'https://evil.example@grace.kinwarden.com/app-authorise/my?code=c',
    'intent://app-authorise/my?code=c#Intent;scheme=kinwarden;end',
  ])('drops %s: nothing while the app runs, the start location when it started the app', (link) => {
    expect(loginLinkRedirect(link, false)).toBe('');
    expect(loginLinkRedirect(link, true)).toBe('/loading');
  });

  it('turns the other pages of the brand’s sites into deep links, as before', () => {
    expect(loginLinkRedirect('https://grace.kinwarden.com/my/rotas', false)).toBe(deeplink('https://grace.kinwarden.com/my/rotas'));
  });
});
