// The two readers of a file's descriptive content. Annotations are read only from a text the
// write-back guard accepts, so a file that would lose content is refused rather than described
// from half of it.
import { readBpmnModel } from '../bpmn/bpmnModel.js';
import { openForWriteBack } from '../writeback/index.js';
import { annotationsOf, isAnnotatedElement, type AnnotatedElement, type ElementAnnotations } from './annotationsOf.js';
import { elementsWithIds } from './elementsWithIds.js';

/** Element id -> its annotations; only elements with some content are listed. */
export type AnnotationsById = Record<string, ElementAnnotations>;

/** Element id, or "" for notes attached to nothing -> the texts of its text annotations. */
export type TextNotes = Record<string, string[]>;

export async function readAnnotations(xml: string): Promise<AnnotationsById> {
  const { root } = await openForWriteBack(xml);
  const result: AnnotationsById = Object.create(null);
  for (const element of elementsWithIds(root as AnnotatedElement)) {
    const annotations = annotationsOf(element);
    if (Object.keys(annotations).length > 0) result[element.id as string] = annotations;
  }
  return result;
}

function idOf(value: unknown): string | undefined {
  return isAnnotatedElement(value) && typeof value.id === 'string' ? value.id : undefined;
}

export async function readTextNotes(xml: string): Promise<TextNotes> {
  const { definitions } = await readBpmnModel(xml);
  const elements = [...elementsWithIds(definitions as AnnotatedElement)];
  const associations = elements.filter((element) => element.$type === 'bpmn:Association');
  const notes: TextNotes = Object.create(null);
  const add = (key: string, text: string): void => {
    const texts = (notes[key] ??= []);
    if (!texts.includes(text)) texts.push(text);
  };
  for (const annotation of elements) {
    if (annotation.$type !== 'bpmn:TextAnnotation') continue;
    const text = annotation.text;
    if (typeof text !== 'string' || text.trim() === '') continue;
    const targets = associations.flatMap((association) => {
      const target =
        association.sourceRef === annotation ? association.targetRef : association.targetRef === annotation ? association.sourceRef : undefined;
      const id = idOf(target);
      return id === undefined ? [] : [id];
    });
    if (targets.length === 0) add('', text);
    for (const id of targets) add(id, text);
  }
  return notes;
}
