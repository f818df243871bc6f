import { decimalText, type Position } from '../../api/geocode';

/** Location texts and coordinates as the family pages show, read and hand them on. */

/** A location of more than this many UTF-16 code units is shortened. */
const LOCATION_MAX = 20;
const LOCATION_KEPT = 17;

/** The location as a row shows it: "" for none, whole up to 20 characters, else its first 17 and "...". */
export function formartLocation(location: string | null | undefined): string {
  if (location === null || location === undefined) return '';
  if (location.length <= LOCATION_MAX) return location;
  return `${location.slice(0, LOCATION_KEPT)}...`;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function readDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/**
 * The start position of a stored coordinate ("longitude,latitude"): none for
 * "0,0", for a text that is not two decimal numbers, and for a place off the
 * earth's grid (a latitude beyond ±90 or a longitude beyond ±180).
 */
export function parseCoordinate(coordinate: string | null | undefined): Position | null {
  if (coordinate === null || coordinate === undefined || coordinate === '0,0') return null;
  const parts = coordinate.split(',');
  if (parts.length !== 2) return null;
  const longitude = readDecimal(parts[0]!);
  const latitude = readDecimal(parts[1]!);
  if (longitude === null || latitude === null) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

/** The coordinate text of a position, as the family stores it: longitude first. */
export function coordinateText(center: Position): string {
  return `${decimalText(center.longitude)},${decimalText(center.latitude)}`;
}

/** The position as the own-position toast shows it: latitude first. */
export function positionText(center: Position): string {
  return `${decimalText(center.latitude)},${decimalText(center.longitude)}`;
}
