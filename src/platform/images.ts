import type { Files } from './files';

export interface RecompressOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  maxWidth: number;
  maxHeight: number;
}

/** Picture recompression: JPEG at a quality, within size bounds, without EXIF, upright. */
export interface ImageTool {
  /** Writes the recompressed copy of source to target; false when there is no result. */
  recompress(source: string, target: string, options: RecompressOptions): Promise<boolean>;
}

export type PickSource = 'camera' | 'gallery';

/** Picture picking from the camera or the album. */
export interface ImagePicker {
  /** A path the Files port can read, or null when the user cancelled or refused access. */
  pick(source: PickSource): Promise<string | null>;
}

/** Scales width × height down (never up) to fit inside the bounds, keeping the proportions. */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number) {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * Test double: a "recompressed" copy is the source's bytes behind a marker,
 * so a test can tell the copy from the original; `broken` paths give no result.
 */
export class MemoryImageTool implements ImageTool {
  readonly broken = new Set<string>();
  readonly calls: { source: string; target: string; options: RecompressOptions }[] = [];

  constructor(private readonly files: Files) {}

  async recompress(source: string, target: string, options: RecompressOptions): Promise<boolean> {
    this.calls.push({ source, target, options });
    if (this.broken.has(source) || !(await this.files.stat(source)).exists) return false;
    const bytes = await this.files.readBytes(source);
    const marker = new TextEncoder().encode(`JPEG q${options.quality}:`);
    const out = new Uint8Array(marker.length + bytes.length);
    out.set(marker);
    out.set(bytes, marker.length);
    await this.files.writeBytes(target, out);
    return true;
  }
}

export class MemoryImagePicker implements ImagePicker {
  /** What the next picks yield, in order. */
  readonly next: (string | null)[] = [];
  readonly asked: PickSource[] = [];

  async pick(source: PickSource): Promise<string | null> {
    this.asked.push(source);
    return this.next.length ? (this.next.shift() ?? null) : null;
  }
}
