const MB = 1024 * 1024;

/** Largest photo accepted before it is re-encoded. */
export const MAX_FOTO_BYTES = 8 * MB;
/** Largest certificate accepted; it is kept as sent. */
export const MAX_CERTIFICADO_BYTES = 10 * MB;
/** Longest side of a stored photo. */
export const LADO_MAXIMO_FOTO_PX = 1024;
/**
 * Largest image that is decoded at all: a small file can unpack into a huge bitmap. JPEGs are
 * shrunk while decoding, so this mostly bounds PNG and WebP.
 */
export const MAX_PIXELES_FOTO = 64_000_000;
