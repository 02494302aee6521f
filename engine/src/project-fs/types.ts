import type { PreservedEntries } from '../project/index.js';

export interface ProjectWriteOptions {
  /** The write goes to a newly chosen place. */
  saveAs?: boolean;
  /** Files of another project or process at the destination may be replaced. */
  overwrite?: boolean;
  /** With `modelFile`: write only that diagram file of a loose diagram. */
  diagramOnly?: boolean;
  /** The flat `.bpmn` file the model is saved in; `model.bpmn` when absent. */
  modelFile?: string;
  /**
   * The entries kept from where the project was read, to write back. A package takes them instead
   * of those of the package it replaces; a folder only when it does not hold this project yet
   * (a folder of this project keeps what is on its disk).
   */
  preserved?: PreservedEntries;
}
