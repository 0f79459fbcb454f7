/*
 * Declares types for the JavaScript plugin that lists on-demand parts' files in the page.
 */
import type { Plugin } from 'vite';
export const CODE_FILES_META_PREFIX: string;
export function codeFilesOf(
  bundle: Record<string, unknown>,
  moduleId: string,
): string[] | undefined;
export function codeFilesPlugin(parts: Record<string, string>): Plugin;
