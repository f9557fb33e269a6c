import { useEffect, useState } from 'react';
import type { ChangeEvent, MouseEvent } from 'react';

import { SelectAllTapRule } from '../super-text-field';
import { useTextValue } from '../text-controller';
import type { TextController } from '../text-controller';

/**
 * Typing and taps of a plain text field, as in the app's other fields: the controller follows the
 * text and its selection, `onChanged` hears each change of the text, and a tap after a double tap
 * selects all of it.
 */
export function usePlainFieldEditing<E extends HTMLInputElement | HTMLTextAreaElement>(controller: TextController, onChanged?: (text: string) => void) {
  const { text } = useTextValue(controller);
  const [rule] = useState(() => new SelectAllTapRule());
  useEffect(() => () => rule.dispose(), [rule]);

  const change = (event: ChangeEvent<E>) => {
    const element = event.target;
    const old = controller.text;
    const end = element.value.length;
    controller.setValue({ text: element.value, selectionStart: element.selectionStart ?? end, selectionEnd: element.selectionEnd ?? end });
    if (element.value !== old) onChanged?.(element.value);
  };
  const tap = (event: MouseEvent<E>) => {
    const element = event.currentTarget;
    if (rule.afterTap(element.selectionStart !== element.selectionEnd)) element.setSelectionRange(0, element.value.length);
  };
  return { text, change, tap };
}
