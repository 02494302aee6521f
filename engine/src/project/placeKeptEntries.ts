import { ProjectFormatError, formatTexts } from './errors.js';
import { isRunEntryName, isScenarioEntryName } from './entryNames.js';
import { MODEL_FILE } from './document.js';
import { byCodeUnits, hasOwn } from './maps.js';
import type { NamedBytes } from './zipCodec.js';
import type { PreservedEntries } from './types.js';

const ATTACHMENTS = 'attachments/';

export interface Placement {
  /** The layout being written: 1 (one process at the top) or 2 (`processes/<slug>/`). */
  layout: 1 | 2;
  /** The slugs being written, the first process's first. */
  slugs: readonly string[];
  /** The first process's slug as the kept entries knew it, when it can be told. */
  firstSlug: string | undefined;
  /** Whether the writer already writes this name itself. */
  holds: (name: string) => boolean;
}

export interface PlacedEntry extends NamedBytes {
  /** The kept name the entry came from. */
  source: string;
}

function isOwnEntryName(name: string): boolean {
  return isScenarioEntryName(name) || isRunEntryName(name);
}

/** `processes/<slug>/<rest>` split, for a slug of `slugs`, or nothing. */
function splitProcessEntry(name: string, slugs: readonly string[]): { slug: string; rest: string } | undefined {
  if (!name.startsWith('processes/')) return undefined;
  const slash = name.indexOf('/', 'processes/'.length);
  if (slash < 0) return undefined;
  const slug = name.slice('processes/'.length, slash);
  return slugs.includes(slug) ? { slug, rest: name.slice(slash + 1) } : undefined;
}

function fault(detail: string): ProjectFormatError {
  return new ProjectFormatError('ORVO-ENTRY-PATH', detail);
}

/** Where each kept entry goes in the archive being written; attachments first, then by target name. */
export function placeKeptEntries(preserved: PreservedEntries, placement: Placement): PlacedEntry[] {
  const { layout, slugs, firstSlug, holds } = placement;
  const fromLayout2 = preserved.slugs.length > 0;
  const placedAt = new Map<string, PlacedEntry>();
  for (const source of Object.keys(preserved.entries)) {
    let target = source;
    let belongs = false;
    if (!fromLayout2 && isOwnEntryName(source)) {
      belongs = true;
      if (layout === 2) target = `processes/${slugs[0]}/${source}`;
    } else if (fromLayout2) {
      const inProcess = splitProcessEntry(source, preserved.slugs);
      if (inProcess && isOwnEntryName(inProcess.rest)) {
        if (layout === 2 && slugs.includes(inProcess.slug)) belongs = true;
        else if (layout === 1 && firstSlug === inProcess.slug) {
          target = inProcess.rest;
          belongs = true;
        } else if (layout === 2 || firstSlug !== undefined) {
          throw fault(formatTexts.processGone(inProcess.slug, source));
        }
      }
    }
    const earlier = placedAt.get(target);
    if ((target !== source && holds(target)) || earlier) {
      throw fault(formatTexts.keptMoveClash(target !== source ? source : (earlier as PlacedEntry).source, target));
    }
    if (!belongs) {
      const written = layout === 2 ? splitProcessEntry(target, slugs) : undefined;
      if ((written && (written.rest === MODEL_FILE || isOwnEntryName(written.rest))) || holds(target)) {
        throw fault(formatTexts.keptOrphanClash(target));
      }
    }
    if (holds(target)) continue;
    placedAt.set(target, { name: target, bytes: preserved.entries[source] as Uint8Array, source });
  }
  const placed = [...placedAt.values()].sort((a, b) => byCodeUnits(a.name, b.name));
  return [...placed.filter((e) => e.name.startsWith(ATTACHMENTS)), ...placed.filter((e) => !e.name.startsWith(ATTACHMENTS))];
}

/** The first process's slug as kept entries of a layout-2 archive knew it. */
export function keptFirstSlug(
  preserved: PreservedEntries,
  documentSlug: string | undefined,
  modelId: string,
): string | undefined {
  if (documentSlug !== undefined) return documentSlug;
  const models = preserved.models;
  if (!models) return undefined;
  const matches = Object.keys(models).filter((slug) => hasOwn(models, slug) && models[slug] === modelId);
  return matches.length === 1 ? matches[0] : undefined;
}
