/*
 * Types the plugin's factory for TypeScript importers; the .mjs implementation carries none.
 */
import type { Plugin } from 'vite';
export function offlinePlugin(): Plugin;
