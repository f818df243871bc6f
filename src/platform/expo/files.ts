import { MemoryFiles, type Files } from '../files';

/** The browser has no app folders: files live in memory for the session. */
export function createFiles(): Files {
  return new MemoryFiles(undefined, '/documents', '/tmp');
}
