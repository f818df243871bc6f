import { CommonBottomSheet } from '../../../dialog/CommonBottomSheet';
import { choiceOptions } from './keyValues';

export interface ChoiceSheetProps {
  /** The key's "description": the text of a JSON array of its options; anything else offers none. */
  description: string | undefined;
  /** Called with the tapped option's text and position; the sheet then closes itself. */
  onChoose: (option: string, index: number) => void;
}

/**
 * The option sheet of a choice key, over the current page: the key's
 * options above a Cancel entry. Resolves once the sheet has closed.
 */
export function showChoiceSheet({ description, onChoose }: ChoiceSheetProps): Promise<null> {
  const options = choiceOptions(description);
  return CommonBottomSheet.show({ options, onItemClickListener: (i) => onChoose(options[i]!, i) });
}
