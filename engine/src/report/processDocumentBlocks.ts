// The neutral blocks of a process document, which each writer turns into its own format.
import type { Locale } from '../catalog/index.js';

export interface ProcessTitleBlock {
  kind: 'title';
  text: string;
}

export interface ProcessHeadingBlock {
  kind: 'heading';
  level: 1 | 2;
  text: string;
}

export interface ProcessParagraphBlock {
  kind: 'paragraph';
  label?: string;
  text: string;
}

export interface ProcessImageBlock {
  kind: 'image';
  alt: string;
  /** Index into the document's charts; absent for the diagram. */
  chart?: number;
}

export interface ProcessTableBlock {
  kind: 'table';
  headers: string[];
  rows: string[][];
}

export type ProcessBlock = ProcessTitleBlock | ProcessHeadingBlock | ProcessParagraphBlock | ProcessImageBlock | ProcessTableBlock;

export interface ProcessDocumentChart {
  png?: Uint8Array;
  svg?: string;
}

export interface ProcessDocument {
  locale: NonNullable<Locale>;
  title: string;
  blocks: ProcessBlock[];
  /** The diagram, only when its size can be read. */
  png?: Uint8Array;
  svg?: string;
  charts?: ProcessDocumentChart[];
}
