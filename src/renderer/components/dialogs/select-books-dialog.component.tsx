/*
 * Lets the user tick books of the canon and answers with their ids. Clicks in the list change a
 * local selection, and nothing reaches the asker until the submit button hands that selection on.
 */
import { Canon } from '@brisvane/scripture';
import { Checklist, Label } from 'kelvora-ui';
import type { DialogProps } from '../../services/dialog.service-host.model';
import { DialogSubmitButton } from './dialog-submit-button.component';
import { useToggledSelection } from './use-toggled-selection';
import './dialogs.css';

/** GEN to REV in canon order. */
const BOOK_IDS = Array.from({ length: 66 }, (_, index) => Canon.bookNumberToId(index + 1));

export function SelectBooksDialog(props: DialogProps<string[]>) {
  // Without given ids the selection starts empty, and submitting it untouched answers with an
  // empty list.
  const [selectedBookIds, toggle] = useToggledSelection(props.selectedBookIds);
  return (
    <div className="dialog-panel">
      {props.prompt ? <Label>{props.prompt}</Label> : undefined}
      <Checklist
        className="select-books-list"
        listItems={BOOK_IDS}
        selectedListItems={selectedBookIds}
        handleSelectListItem={toggle}
        createLabel={(bookId) => Canon.bookIdToEnglishName(bookId)}
      />
      <DialogSubmitButton onSubmit={() => props.submitDialog(selectedBookIds)} />
    </div>
  );
}
