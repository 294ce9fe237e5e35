import { Button } from 'kelvora-ui';
import { Send } from 'lucide-react';
import './dialogs.css';

/** The button at the end of a dialog that answers it with its selection. */
export function DialogSubmitButton({ onSubmit }: { onSubmit(): void }) {
  return (
    <div className="dialog-actions">
      <Button onClick={onSubmit}>
        <Send />
        Submit
      </Button>
    </div>
  );
}
