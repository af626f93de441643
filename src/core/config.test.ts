/*
 * Checks which base addresses are accepted and how missing ones are filled in, passing the page
 * origin and the API base as arguments so that no case depends on build-time settings.
 */
import { baseUrlProblem, resolveBaseApi, resolveBaseImage } from './config';

describe('base URLs', () => {
  it.each([
    ['https://api.morvane.example/', null],
    ['http://127.0.0.1:8080/', null],
    ['http://localhost:8080/', null],
    ['http://[::1]:8080/', null],
    ['http://api.morvane.example/', 'https:'],
    ['http://192.168.1.5:8080/', 'https:'],
    ['not a url', 'not a valid URL'],
  ])('%s', (url, problem) => {
    const found = baseUrlProblem('BaseAPI', url);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toContain(problem);
  });

  it('falls back to the page origin, and images to "morvane/" under the API', () => {
    expect(resolveBaseApi(undefined, 'http://127.0.0.1:9000/')).toBe('http://127.0.0.1:9000/');
    expect(resolveBaseApi('https://a.example/v1', 'http://127.0.0.1:9000/')).toBe('https://a.example/v1/');
    expect(resolveBaseImage(undefined, 'https://a.example/')).toBe('https://a.example/morvane/');
    // The closing slash matters because `imageUrl` joins base and path with nothing between them;
    // without it "a.png" would become "morvanea.png".
    expect(resolveBaseImage('https://img.example/morvane', 'https://a.example/')).toBe(
      'https://img.example/morvane/',
    );
  });
});
