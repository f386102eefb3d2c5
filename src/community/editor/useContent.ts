import { useCallback, useRef, useState } from 'react';
import type { EditorContent } from './editorRules';

/** A change of the editor's content: the fields to replace, or a function of what is there now. */
export type ContentChange = (
  next: Partial<EditorContent> | ((now: EditorContent) => Partial<EditorContent>),
) => void;

/**
 * The editor's content, drawn from state and read by listeners and delayed steps from a ref that
 * every change updates at once, so they always see what is there now.
 */
export function useContent(initial: () => EditorContent) {
  const [content, setContent] = useState(initial);
  const ref = useRef(content);
  const change = useCallback(
    (next: Partial<EditorContent> | ((now: EditorContent) => Partial<EditorContent>)) => {
      const patch = typeof next === 'function' ? next(ref.current) : next;
      ref.current = { ...ref.current, ...patch };
      setContent(ref.current);
    },
    [],
  );
  return [content, ref, change as ContentChange] as const;
}
