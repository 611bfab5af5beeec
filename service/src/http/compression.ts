import compress from '@fastify/compress'
import type { FastifyInstance } from 'fastify'

/** Replies smaller than this gain less from compression than the encoding costs. */
export const COMPRESS_FROM_BYTES = 1024

/**
 * JSON replies from a kilobyte up go out compressed, brotli or gzip as the client accepts. The
 * built app's files are compressed once by the build and sent as they are (static.ts).
 */
export async function installCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, { customTypes: /^application\/json\b/, threshold: COMPRESS_FROM_BYTES, encodings: ['br', 'gzip'] })
}
