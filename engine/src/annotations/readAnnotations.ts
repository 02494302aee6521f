// The two readers of a file's descriptive content. Annotations are read only from a text the
// write-back guard accepts, so a file that would lose content is refused rather than described
// from half of it.
import { readBpmnModel } from '../bpmn/bpmnModel.js';
import { sanitizeIds } from '../bpmn/sanitizeIds.js';
import { nameOr } from '../catalog/lookup.js';
import { openForWriteBack } from '../writeback/index.js';
import { annotationsOf, isAnnotatedElement, type AnnotatedElement, type ElementAnnotations, type FileText } from './annotationsOf.js';
import { elementsWithIds } from './elementsWithIds.js';

// Tools that name elements by bare UUIDs write ids that begin with a digit, which the object
// model refuses as XML names and throws away with their elements: every file of such a tool
// was refused whole, and its notes went missing or lost their element. Both readers read the
// text with its ids made safe, as the model checks do, and give back every key and text as the
// file has it.
function withSafeIds(xml: string): { xml: string; fileText: FileText } {
  const safe = sanitizeIds(xml);
  return { xml: safe.xml, fileText: nameOr(safe.sanitizedToOriginal) };
}

/** Element id -> its annotations; only elements with some content are listed. */
export type AnnotationsById = Record<string, ElementAnnotations>;

/** Element id, or "" for notes attached to nothing -> the texts of its text annotations. */
export type TextNotes = Record<string, string[]>;

export async function readAnnotations(xml: string): Promise<AnnotationsById> {
  const safe = withSafeIds(xml);
  const { root } = await openForWriteBack(safe.xml);
  const result: AnnotationsById = Object.create(null);
  for (const element of elementsWithIds(root as AnnotatedElement)) {
    const annotations = annotationsOf(element, safe.fileText);
    if (Object.keys(annotations).length > 0) result[safe.fileText(element.id as string)] = annotations;
  }
  return result;
}

function idOf(value: unknown): string | undefined {
  return isAnnotatedElement(value) && typeof value.id === 'string' ? value.id : undefined;
}

export async function readTextNotes(xml: string): Promise<TextNotes> {
  const safe = withSafeIds(xml);
  const { definitions } = await readBpmnModel(safe.xml);
  const elements = [...elementsWithIds(definitions as AnnotatedElement)];
  const associations = elements.filter((element) => element.$type === 'bpmn:Association');
  const notes: TextNotes = Object.create(null);
  const add = (key: string, text: string): void => {
    const texts = (notes[key] ??= []);
    if (!texts.includes(text)) texts.push(text);
  };
  for (const annotation of elements) {
    if (annotation.$type !== 'bpmn:TextAnnotation') continue;
    if (typeof annotation.text !== 'string') continue;
    const text = safe.fileText(annotation.text);
    if (text.trim() === '') continue;
    const targets = associations.flatMap((association) => {
      const target =
        association.sourceRef === annotation ? association.targetRef : association.targetRef === annotation ? association.sourceRef : undefined;
      const id = idOf(target);
      return id === undefined ? [] : [safe.fileText(id)];
    });
    if (targets.length === 0) add('', text);
    for (const id of targets) add(id, text);
  }
  return notes;
}
