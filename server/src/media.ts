import path from 'node:path';

/** Uploaded pictures live in the data folder and are served by the content origin under this path. */
export const UPLOADS_PATH = '/media/uploads/';

export function uploadsDir(dataDir: string): string {
  return path.join(dataDir, 'media', 'uploads');
}

/** Seed artwork, shipped with the service. */
export const CONTENT_DIR = path.resolve(__dirname, '..', 'content');
