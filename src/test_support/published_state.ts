import { Preferences } from '../platform/preferences';
import { buildTestGraph, type TestGraph } from './app_harness';

/** A plain picture of an object's state: its fields, without listeners or other objects. */
function stateOf(value: unknown, objects: Set<unknown>, depth = 0): unknown {
  if (value === null || typeof value !== 'object')
    return typeof value === 'function' ? '<fn>' : value;
  if (depth > 0 && (objects.has(value) || value instanceof Preferences)) return '<object>';
  // The device's test doubles keep a log of every call; they are not the app's state.
  if (depth > 0 && /^(Fake|Memory|NoOffline)/.test(value.constructor.name)) return '<device>';
  if (depth > 5) return '<deep>';
  if (value instanceof Date) return value.toISOString();
  if (value instanceof Map) {
    return [...(value as Map<unknown, unknown>)].map(([k, v]) => [
      k,
      stateOf(v, objects, depth + 1),
    ]);
  }
  if (value instanceof Set) return [...value].map((v) => stateOf(v, objects, depth + 1));
  if (Array.isArray(value)) return value.map((v) => stateOf(v, objects, depth + 1));
  const picture: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    if (key === 'listeners' || key === '_version' || typeof field === 'function') continue;
    picture[key] = stateOf(field, objects, depth + 1);
  }
  return picture;
}

export function published(graph: TestGraph): Map<string, unknown> {
  const objects = new Set(graph.app.built.map((b) => b.instance));
  const pictures = new Map<string, unknown>();
  for (const { entry, instance } of graph.app.built) {
    if (entry.publish === false) continue;
    pictures.set(entry.type.name, stateOf(instance, objects));
  }
  return pictures;
}

/** The plain stored values of the graph's store, as a seed. */
export function storedSeed(graph: TestGraph): Record<string, string | boolean | number> {
  return Object.fromEntries([...graph.backend.stored].map(([key, { value }]) => [key, value]));
}

/**
 * What every published object reads after a fresh start from what the graph's store holds now
 * (same clock time).
 */
export async function freshStartFrom(graph: TestGraph): Promise<Map<string, unknown>> {
  const fresh = await buildTestGraph({ seed: storedSeed(graph), now: graph.clock.now() });
  // Work that start-up leaves running (the time zone, the first reminder plan) settles first.
  await new Promise((resolve) => setTimeout(resolve, 20));
  return published(fresh);
}
