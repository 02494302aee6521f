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
  /** Packages only: the entries to write back, instead of those of the package being replaced. */
  preserved?: PreservedEntries;
}
