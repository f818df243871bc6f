import { crc32, deflateSync } from 'node:zlib';

import { bytesReply, errorReply, jsonReply, type Reply } from '../http/replies';
import type { StateRoute } from './env';

/**
 * What the map page needs of outside services, served offline: a reverse
 * geocoding answer that checks the key, and plain 256 × 256 tiles.
 */

export const GEOCODE_PATH = '/maps/api/geocode/json';
export const TILE_PATH = '/maps/vt';
/** The key the app is built with unless a deployment sets its own. */
export const DEFAULT_GEOCODING_KEY = 'stand-in-geocoding-key';

const TILE = 256;
const MAX_ZOOM = 22;

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/** A 256 × 256 RGB PNG: a pale ground with a grid line along its top and left edges. */
export function tilePng(ground: [number, number, number], line: [number, number, number]): Buffer {
  const row = 1 + TILE * 3;
  const raw = Buffer.alloc(row * TILE);
  for (let y = 0; y < TILE; y++) {
    raw[y * row] = 0;
    for (let x = 0; x < TILE; x++) {
      const [r, g, b] = x === 0 || y === 0 ? line : ground;
      const at = y * row + 1 + x * 3;
      raw[at] = r;
      raw[at + 1] = g;
      raw[at + 2] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(TILE, 0);
  header.writeUInt32BE(TILE, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const LINE: [number, number, number] = [200, 206, 200];
/** Two grounds in a chequer, so that a moving map shows it moves. */
const TILES = [tilePng([238, 242, 236], LINE), tilePng([230, 236, 228], LINE)];

/** The address the stand-in gives a position: a code of the rounded position and a place name. */
export function standInAddress(latitude: number, longitude: number, language: string): string {
  const code = `${Math.round((latitude + 90) * 100)}+${Math.round((longitude + 180) * 100)}`;
  return language === 'zh' ? `${code} 示例城` : `${code} Stand-in Town`;
}

const DEGREES = /^-?\d{1,3}(\.\d+)?(e-?\d+)?$/;

function position(latlng: string | undefined): { latitude: number; longitude: number } | null {
  const parts = (latlng ?? '').split(',');
  if (parts.length !== 2 || !parts.every((part) => DEGREES.test(part))) return null;
  const [latitude, longitude] = parts.map(Number) as [number, number];
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

function wholeIn(text: string | undefined, min: number, max: number): number | null {
  if (text === undefined || !/^\d{1,7}$/.test(text)) return null;
  const value = Number(text);
  return value >= min && value <= max ? value : null;
}

export function mapRoutes({ geocodingKey = DEFAULT_GEOCODING_KEY }: { geocodingKey?: string } = {}): StateRoute[] {
  return [
    {
      method: 'GET',
      path: GEOCODE_PATH,
      auth: false,
      api: true,
      handler: ({ query }): Reply => {
        if (query['key'] !== geocodingKey) {
          return jsonReply(200, {
            error_message: 'The provided API key is invalid.',
            results: [],
            status: 'REQUEST_DENIED',
          });
        }
        const at = position(query['latlng']);
        if (at === null) return jsonReply(200, { results: [], status: 'INVALID_REQUEST' });
        const address = standInAddress(at.latitude, at.longitude, query['language'] ?? 'en');
        return jsonReply(200, {
          plus_code: { compound_code: address, global_code: address.split(' ')[0] },
          results: [],
          status: 'OK',
        });
      },
    },
    {
      method: 'GET',
      path: TILE_PATH,
      auth: false,
      api: false,
      handler: ({ query }): Reply => {
        const z = wholeIn(query['z'], 0, MAX_ZOOM);
        if (z === null) return errorReply(404, 'No such tile');
        const x = wholeIn(query['x'], 0, 2 ** z - 1);
        const y = wholeIn(query['y'], 0, 2 ** z - 1);
        if (x === null || y === null) return errorReply(404, 'No such tile');
        return bytesReply('image/png', TILES[(x + y) % 2]!, { 'Cache-Control': 'public, max-age=86400' });
      },
    },
  ];
}
