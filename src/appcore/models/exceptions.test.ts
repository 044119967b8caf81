/*
 * Checks how error answers of the service become exceptions, by passing hand-made answers to the
 * two `fromResponse` methods and comparing the fields and text forms that result. The cases
 * separate three outcomes: a body that is not JSON gives the fallback text, JSON without a message
 * gives "", and JSON of another shape throws.
 */
import { LoginException, ServiceException } from '@/appcore/models/exceptions';

const answer = (status: number, body: string, statusText = 'Reason') => ({ status, statusText, body, url: 'https://a.org/' });

describe('ServiceException.fromResponse', () => {
  // The fallback replaces only an undefined message, so "{}" with status 404 keeps "" while the
  // HTML page gets the text.
  it.each([
    ['a JSON error', answer(500, '{"error":{"message":"Database down"}}', 'Internal Server Error'), ['Internal Server Error', 'Database down', 500]],
    ['an HTML page', answer(502, '<html>Bad gateway</html>', 'Bad Gateway'), ['Bad Gateway', 'An error has occurred', 502]],
    ['JSON without an error', answer(404, '{}', ''), ['', '', 404]],
    ['a null error', answer(400, '{"error":null}'), ['Reason', '', 400]],
    ['an error without message', answer(400, '{"error":{"code":3}}'), ['Reason', '', 400]],
  ])('reads %s', (_name, a, [reason, message, status]) => {
    const e = ServiceException.fromResponse(a);
    expect([e.reasonPhrase, e.message, e.statusCode]).toEqual([reason, message, status]);
    expect(e).toBeInstanceOf(Error);
  });

  // All three bodies parse, so the failure comes from the shape checks: the list at `asMap`,
  // "down" at `optMap`, the number 3 at `optString`.
  it.each(['[1]', '{"error":"down"}', '{"error":{"message":3}}'])('fails with a TypeError for the JSON %s', (body) => {
    expect(() => ServiceException.fromResponse(answer(500, body))).toThrow(TypeError);
  });
});

describe('LoginException', () => {
  it('reads the service message, and falls back to "An error has occurred" for a body that is not JSON', () => {
    expect(String(LoginException.fromResponse(answer(400, '{"error":{"message":"Invalid code"}}')))).toBe('Invalid code');
    const noJson = LoginException.fromResponse(answer(500, 'oops'));
    expect([noJson.reason, String(noJson), noJson.message]).toEqual([undefined, 'An error has occurred', 'An error has occurred']);
    expect(String(LoginException.fromResponse(answer(400, '{"error":{}}')))).toBe('');
    expect(() => LoginException.fromResponse(answer(400, '"x"'))).toThrow(TypeError);
  });

  // An empty description counts as none, so the code "invalid_request" becomes the reason. An
  // "error" that is an object is left to `serviceMessage`, hence no code in the last row.
  it.each([
    ['{"error":"invalid_grant","error_description":"Code expired"}', 'Code expired', 'invalid_grant'],
    ['{"error":"invalid_client"}', 'invalid_client', 'invalid_client'],
    ['{"error":"invalid_request","error_description":""}', 'invalid_request', 'invalid_request'],
    ['{"error":{"message":"Invalid code"}}', 'Invalid code', undefined],
  ])('reads a standard OAuth error body as well as the service\'s: %s', (body, reason, code) => {
    const e = LoginException.fromResponse(answer(400, body));
    expect([e.reason, e.errorCode, e.message]).toEqual([reason, code, reason]);
  });
});
