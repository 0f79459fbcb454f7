/*
 * Declares types for the JavaScript plugin that trims text classes to listed keys.
 */
import type { Plugin } from 'vite';
export function readFirstScreenKeys(listFile: string): Set<string>;
export function firstScreenModule(
  code: string,
  fileName: string,
  keys: ReadonlySet<string>,
): string;
export function firstScreenTextsPlugin(options?: {
  /**
   * Passing this replaces both default lists; paths resolve against the project root.
   */
  lists?: Readonly<Record<string, string>>;
}): Plugin;
