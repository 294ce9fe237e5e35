import { Canon } from '@brisvane/scripture';
import { Button, Checklist, Label } from 'kelvora-ui';
import { Send } from 'lucide-react';
import { useState } from 'react';
import type { DialogProps } from '../../services/dialog.service-host.model';
import './dialogs.css';

/** GEN to REV in canon order. */
const BOOK_IDS = Array.from({ length: 66 }, (_, index) => Canon.bookNumberToId(index + 1));

export function SelectBooksDialog(props: DialogProps<string[]>) {
  const [selectedBookIds, setSelectedBookIds] = useState<string[]>(() => [...(props.selectedBookIds ?? [])]);
  const toggle = (bookId: string) =>
    setSelectedBookIds((selected) =>
      selected.includes(bookId) ? selected.filter((id) => id !== bookId) : [...selected, bookId],
    );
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
      <div className="dialog-actions">
        <Button onClick={() => props.submitDialog(selectedBookIds)}>
          <Send />
          Submit
        </Button>
      </div>
    </div>
  );
}
