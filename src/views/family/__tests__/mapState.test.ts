/*
 * Checks the map page's state without a map, a network or a phone position. A fake set of
 * dependencies records what the state asks for, and Jest's fake timers drive its ticks, so a test
 * reports centres, lets time pass and compares the records. Each test that calls start() also
 * calls dispose(). The last group covers longitudes beyond 180 degrees, first in the wrapping
 * function alone and then through the state.
 */
import type { Position } from '../../../api/geocode';
import { wrapLongitude } from '../../../platform/map/types';
import { MapLocationState, MAX_ZOOM, TICK_MS, type MapDeps } from '../mapState';

/**
 * The dependencies plus what a test reads back (asked, moves, toasts) and what it sets beforehand
 * (answers, phone).
 */
interface Fake extends MapDeps {
  asked: Position[];
  moves: { center: Position; zoom: number }[];
  toasts: string[];
  answers: (string | null)[];
  phone: Position | Error;
}

function fake(): Fake {
  // The functions below read f when they are called, so a test can change answers or phone after
  // building the state.
  const f: Fake = {
    asked: [],
    moves: [],
    toasts: [],
    answers: [],
    phone: new Error('no fix'),
    address: async (center) => {
      // The length is tested, not the shifted value, because null is a scripted answer of its own:
      // a lookup that found no address.
      f.asked.push(center);
      return f.answers.length > 0 ? f.answers.shift()! : `near ${center.latitude}`;
    },
    position: async () => {
      // An Error in phone makes the position service fail, which is the default here.
      if (f.phone instanceof Error) throw f.phone;
      return f.phone;
    },
    move: (center, zoom) => f.moves.push({ center, zoom }),
    toast: (text) => f.toasts.push(text),
    positioningError: () => 'Positioning error',
    // Redraws are of no interest here: the tests read the state's fields directly.
    changed: () => {},
  };
  return f;
}

const at = (latitude: number, longitude = 100): Position => ({ latitude, longitude });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function pass(ms: number): Promise<void> {
  // The async variant also lets promise callbacks run, so pass(0) delivers an address reply
  // without moving the clock.
  await jest.advanceTimersByTimeAsync(ms);
}

describe('the address lookup', () => {
  test('the first report is looked up at once; a drag sends one request about a second after the map rests', async () => {
    const deps = fake();
    const map = new MapLocationState(null, deps);
    map.start();
    map.onPosition(at(1), 16);
    await pass(0);
    expect(deps.asked).toEqual([at(1)]);
    expect(map.address).toBe('near 1');

    // A drag: a report every 100 ms for three seconds.
    for (let i = 2; i <= 31; i++) {
      map.onPosition(at(i), 16);
      await pass(100);
    }
    // Thirty more reports came in, each before the map had rested long enough, so the count is
    // still the one from the first report.
    expect(deps.asked).toHaveLength(1);
    // At rest: the fourth tick after the last report asks, for the centre of that moment.
    await pass(3 * TICK_MS - 100);
    // The loop already let 100 ms go by after its last report, hence the subtraction: this is
    // exactly three ticks of rest.
    expect(deps.asked).toHaveLength(1);
    await pass(2 * TICK_MS);
    expect(deps.asked).toEqual([at(1), at(31)]);
    // A map that stays at rest must not ask again for the same centre.
    await pass(10 * TICK_MS);
    expect(deps.asked).toHaveLength(2);
    map.dispose();
  });

  test('two reports within one tick, then rest: one request, for the later centre', async () => {
    const deps = fake();
    const map = new MapLocationState(at(5), deps);
    map.start();
    map.onPosition(at(5), 16);
    await pass(0);
    map.onPosition(at(6), 16);
    await pass(50);
    map.onPosition(at(7), 16);
    await pass(5 * TICK_MS);
    // The centre at 6 was replaced within the tick and is never asked for.
    expect(deps.asked).toEqual([at(5), at(7)]);
    map.dispose();
  });

  test('a reply older than the newest request, and any reply after the page closed, changes nothing', async () => {
    const deps = fake();
    let release: (text: string) => void = () => {};
    deps.address = (center) => {
      deps.asked.push(center);
      // The first request stays open until release is called; later ones are answered at once,
      // which lets the replies arrive in the wrong order.
      if (deps.asked.length === 1) return new Promise((resolve) => (release = resolve));
      return Promise.resolve('newer');
    };
    const map = new MapLocationState(null, deps);
    map.start();
    map.onPosition(at(1), 16);
    map.onPosition(at(2), 16);
    await pass(4 * TICK_MS);
    expect(map.address).toBe('newer');
    release('older');
    await pass(0);
    expect(map.address).toBe('newer');

    map.onPosition(at(3), 16);
    // Any lookup from here on would answer "too late", so the unchanged address at the end shows
    // that nothing reached the disposed state.
    deps.address = () => Promise.resolve('too late');
    await pass(2 * TICK_MS);
    map.dispose();
    await pass(10 * TICK_MS);
    expect(map.address).toBe('newer');
  });

  test('a reply without an address keeps the one shown', async () => {
    const deps = fake();
    deps.answers = ['first', null];
    const map = new MapLocationState(null, deps);
    map.start();
    map.onPosition(at(1), 16);
    map.onPosition(at(2), 16);
    await pass(5 * TICK_MS);
    // The second request did go out and got null, so "first" is still there because it was kept,
    // not because nothing was asked.
    expect(deps.asked).toHaveLength(2);
    expect(map.address).toBe('first');
    map.dispose();
  });
});

describe('the own position, the zoom and Complete', () => {
  test('the own position: the map moves there at 16, a toast shows it, its address follows', async () => {
    const deps = fake();
    deps.phone = at(23.1, 113);
    const map = new MapLocationState(at(1), deps);
    map.start();
    map.onPosition(at(1), 12);
    await map.initLocation();
    expect(deps.moves).toEqual([{ center: at(23.1, 113), zoom: 16 }]);
    expect(map.zoom).toBe(16);
    // The toast puts the latitude first, while result() puts the longitude first; a whole number
    // is written with one decimal, 113 as 113.0.
    expect(deps.toasts).toEqual(['23.1,113.0']);
    await pass(5 * TICK_MS);
    expect(deps.asked.at(-1)).toEqual(at(23.1, 113));
    expect(map.result()).toEqual({ location: 'near 23.1', latlng: '113.0,23.1' });
    map.dispose();
  });

  test('a failing position service: "Positioning error", and the map stays', async () => {
    const deps = fake();
    const map = new MapLocationState(at(1), deps);
    await map.initLocation();
    expect(deps.toasts).toEqual(['Positioning error']);
    expect(deps.moves).toEqual([]);
    expect(map.center).toEqual(at(1));
    expect(map.lastPhone).toBeNull();
  });

  test('the double tap zooms in by one, no closer than 19', () => {
    const deps = fake();
    const map = new MapLocationState(at(1), deps);
    map.zoom = 18;
    map.zoomIn();
    map.zoomIn();
    // From 18 the first tap reaches 19; the second still moves the map, but stays at 19.
    expect(deps.moves.map((m) => m.zoom)).toEqual([MAX_ZOOM, MAX_ZOOM]);
  });

  test('Complete before any address: an empty location with the centre; with no centre, nothing', () => {
    expect(new MapLocationState(at(31.25, 121.5), fake()).result()).toEqual({ location: '', latlng: '121.5,31.25' });
    expect(new MapLocationState(null, fake()).result()).toBeNull();
  });
});

describe('a centre across the antimeridian', () => {
  // Whole turns of 360 are taken off or added: 721 - 720 = 1, and -1000000.25 + 2778 × 360 =
  // 79.75. Both 180 and -180 stay as they are, but 540 becomes -180.
  test.each([
    [190.886, -169.114],
    [-190.5, 169.5],
    [359.5, -0.5],
    [180.0000001, -179.9999999],
    [540, -180],
    [721, 1],
    [-1e6 - 0.25, 79.75],
    [180, 180],
    [-180, -180],
    [121.4737, 121.4737],
    [0, 0],
  ])('longitude %s is %s', (longitude, wrapped) => {
    // Nine decimals leave room for the rounding of the floating-point arithmetic.
    expect(wrapLongitude(longitude)).toBeCloseTo(wrapped, 9);
    // Inside the range a longitude keeps its exact value.
    if (Math.abs(longitude) <= 180) expect(wrapLongitude(longitude)).toBe(longitude);
  });

  test('is wrapped before it is looked up or handed back', async () => {
    const deps = fake();
    const map = new MapLocationState(null, deps);
    map.start();
    map.onPosition({ latitude: -17.7, longitude: 190.886 }, 16);
    await pass(0);
    expect(deps.asked).toEqual([{ latitude: -17.7, longitude: -169.114 }]);
    expect(map.result()).toEqual({ location: 'near -17.7', latlng: '-169.114,-17.7' });
    // The double tap moves the map to the wrapped centre.
    map.zoomIn();
    expect(deps.moves).toEqual([{ center: { latitude: -17.7, longitude: -169.114 }, zoom: 17 }]);
    map.dispose();
  });
});
