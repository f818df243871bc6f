import type { ReportType } from '../../../api/provisioning';
import { utf8Encode } from '../../../platform';

/**
 * A device's report: its device id, a comma and its product id, as UTF-8
 * text with nothing before or after them. Further pieces after a second
 * comma are ignored. The ids are compared exactly, without trimming.
 */
export interface Report {
  deviceId: string;
  prodId: string;
}

/** An id the app accepts: 1 to 64 letters, digits, "-" or "_". */
const ID = /^[A-Za-z0-9_-]{1,64}$/;

/** Why a report is refused; what the log names in place of the report itself. */
export type ReportFault =
  | 'not UTF-8'
  | 'no comma'
  | 'malformed id'
  | 'too long'
  | 'not from the local network'
  | 'busy'
  | 'too many connections';

/** The report in a text, or the fault that refuses it. */
export function parseReport(text: string): Report | { fault: ReportFault } {
  const pieces = text.split(',');
  if (pieces.length < 2) return { fault: 'no comma' };
  const [deviceId, prodId] = pieces as [string, string];
  if (!ID.test(deviceId) || !ID.test(prodId)) return { fault: 'malformed id' };
  return { deviceId, prodId };
}

/** The most characters of a report's remainder that its log line writes. */
export const REMAINDER_SHOWN = 64;

/** Characters the log writes as an escape: control and format characters, separators but the blank, unassigned ones. */
const HIDDEN = /[\p{C}\p{Z}]/u;

function escapeOf(ch: string): string {
  switch (ch) {
    case '\\':
      return '\\\\';
    case '"':
      return '\\"';
    case '\n':
      return '\\n';
    case '\r':
      return '\\r';
    case '\t':
      return '\\t';
  }
  if (ch === ' ' || !HIDDEN.test(ch)) return ch;
  const code = ch.codePointAt(0)!;
  return code <= 0xff ? `\\x${code.toString(16).padStart(2, '0')}` : `\\u{${code.toString(16)}}`;
}

/** The text with its hidden characters, quotes and backslashes escaped, cut before it grows past max characters. */
function escapedText(text: string, max: number): { shown: string; cut: boolean } {
  let shown = '';
  for (const ch of text) {
    const piece = escapeOf(ch);
    if (shown.length + piece.length > max) return { shown, cut: true };
    shown += piece;
  }
  return { shown, cut: false };
}

/**
 * The log line of an accepted report: the prefix, then the bytes of its
 * "deviceId,prodId" as decimal numbers in square brackets. Whatever the
 * peer sent after them follows in quotes, escaped and cut to 64
 * characters, with its byte count when it was cut.
 */
export function reportLogLine(prefix: string, report: Report, text: string): string {
  const ids = `${report.deviceId},${report.prodId}`;
  const line = `${prefix}[${Array.from(utf8Encode(ids)).join(', ')}]`;
  const remainder = text.slice(ids.length);
  if (remainder === '') return line;
  const { shown, cut } = escapedText(remainder, REMAINDER_SHOWN);
  return cut ? `${line} "${shown}..." (${utf8Encode(remainder).length} bytes)` : `${line} "${shown}"`;
}

/** A found device: "id", "typeId", "name" and "picture", in this order. */
export interface FoundDevice {
  id: string;
  typeId: number;
  name: string;
  picture: string;
}

/** One entry per type whose product id equals the report's, in the list's order. */
export function matchReport(report: Report, types: readonly ReportType[], local: string): FoundDevice[] {
  return types
    .filter((type) => type.prodId === report.prodId)
    .map((type) => ({
      id: report.deviceId,
      typeId: type.id,
      name: (local === 'en' ? type.enUsName : type.zhCnName) ?? '',
      picture: type.picture ?? '',
    }));
}

/** How many reports that come before the type list are kept for it. */
export const MAX_EARLY_REPORTS = 64;

/**
 * The devices a page has found. Reports that come before the type list are
 * kept (up to 64) and matched when it arrives; the list only grows: a device
 * that reports twice is listed twice, and two types with one product id
 * give two entries.
 */
export class FoundDevices {
  readonly entries: FoundDevice[] = [];
  private types: readonly ReportType[] | null = null;
  private early: Report[] = [];

  /** onMatch runs before each entry is appended (the page's match reaction). */
  constructor(
    private readonly local: () => string,
    private readonly onMatch: (entry: FoundDevice) => void,
  ) {}

  get hasTypes(): boolean {
    return this.types !== null;
  }

  /** The type list has come: the reports kept for it are matched in the order they came. */
  setTypes(types: readonly ReportType[]): void {
    this.types = types;
    const early = this.early;
    this.early = [];
    for (const report of early) this.match(report);
  }

  add(report: Report): void {
    if (this.types === null) {
      if (this.early.length < MAX_EARLY_REPORTS) this.early.push(report);
      return;
    }
    this.match(report);
  }

  private match(report: Report): void {
    for (const entry of matchReport(report, this.types ?? [], this.local())) {
      this.onMatch(entry);
      this.entries.push(entry);
    }
  }
}
