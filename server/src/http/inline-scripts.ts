import { createHash } from 'node:crypto';
import type { WebBuild } from './web-files.ts';

/** A `<script>` element: its attributes and its text. */
const SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
const SRC_ATTRIBUTE = /(^|\s)src\s*=/i;

/**
 * The content security policy's sources for the inline scripts of the build's pages
 * (`'sha256-…'`, one per distinct script). A statically rendered page carries one (Expo's flag
 * that tells the bundle to hydrate the page instead of drawing it anew); allowing exactly these
 * keeps every other inline script, an injected one included, refused.
 */
export function inlineScriptSources(files: WebBuild): string[] {
  const sources = new Set<string>();
  for (const [urlPath, file] of files) {
    if (!urlPath.endsWith('.html')) continue;
    for (const [, attributes = '', text = ''] of file.identity.toString('utf8').matchAll(SCRIPT)) {
      if (SRC_ATTRIBUTE.test(attributes)) continue;
      sources.add(`'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`);
    }
  }
  return [...sources].sort();
}
