/*
 * Checks how resolveConfig fills, normalises and refuses map settings. It is called directly with
 * an environment object and a page origin, so neither process.env nor the value cached by
 * appConfig takes part.
 */
import { DEFAULT_GEOCODING_KEY, resolveConfig } from '../config';

describe('the map settings', () => {
  test('unset, they point at the stand-in server beside the API, with its key', () => {
    expect(resolveConfig({}, 'http://127.0.0.1:4000')).toMatchObject({
      tileUrl: 'http://127.0.0.1:4000',
      geocodeUrl: 'http://127.0.0.1:4000',
      geocodingKey: DEFAULT_GEOCODING_KEY,
    });
  });

  test('set, they are taken without a trailing "/"', () => {
    const config = resolveConfig(
      { tileUrl: 'https://tiles.example/', geocodeUrl: 'https://geo.example/', geocodingKey: ' k-1 ' },
      null,
    );
    // The key arrives as " k-1 " and is trimmed, while the roots lose only their final slash.
    expect(config).toMatchObject({
      tileUrl: 'https://tiles.example',
      geocodeUrl: 'https://geo.example',
      geocodingKey: 'k-1',
    });
  });

  test.each([
    ['tileUrl', 'http://tiles.example', 'EXPO_PUBLIC_TILE_URL'],
    ['geocodeUrl', 'http://geo.example', 'EXPO_PUBLIC_GEOCODE_URL'],
    ['tileUrl', 'not a root', 'EXPO_PUBLIC_TILE_URL'],
  ])('%s %s is refused: https unless loopback', (key, value, name) => {
    // toThrow with a string looks for it within the message, so the error must name the variable
    // to correct. "not a root" fails while being parsed, the other two on their protocol.
    expect(() => resolveConfig({ [key]: value }, null)).toThrow(name);
  });

  test('plain http is accepted for a loopback root', () => {
    expect(resolveConfig({ tileUrl: 'http://localhost:9000' }, null).tileUrl).toBe('http://localhost:9000');
  });
});
