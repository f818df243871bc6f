import { baseName, type Files } from './files';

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

/** A picture the picker gave. */
export interface PickedPicture {
  /** A path the Files port can read. */
  path: string;
  /** The chosen file's own name as the picker reports it (not made safe); the path's last segment where it reports none. */
  name: string;
}

/** The picked picture at path, under the file name the picker reported (none: the path's own last segment). */
export function pickedPicture(path: string, fileName?: string | null): PickedPicture {
  return { path, name: fileName ? fileName : baseName(path) };
}

/** Picture picking from the camera or the album. */
export interface ImagePicker {
  /** The picked picture, or null when the user cancelled or refused access. */
  pick(source: PickSource): Promise<PickedPicture | null>;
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
  /** What the next picks yield, in order; a bare path is a picture the picker reports no file name for. */
  readonly next: (PickedPicture | string | null)[] = [];
  readonly asked: PickSource[] = [];

  async pick(source: PickSource): Promise<PickedPicture | null> {
    this.asked.push(source);
    const next = this.next.length ? (this.next.shift() ?? null) : null;
    return typeof next === 'string' ? pickedPicture(next) : next;
  }
}
