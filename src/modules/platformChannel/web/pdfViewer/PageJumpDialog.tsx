import { useRef, useState, type FormEvent } from 'react';
import { AlertDialog } from '../../../dialogs/AlertDialog';
import { useDialog, useFocusWhenShown } from '../../../dialogs/DialogContext';
import { FormField } from '../../../widgets/FormField';
import { useSubmitChecks } from '../../../widgets/useSubmitChecks';
import { parsePageNumber } from './pageLayout';

/**
 * "Gehe zu Seite": asks for a page number of the document (1 to `count`) and closes with its page
 * index, or with null for "Abbrechen" and the back gesture. A number outside the document (or no
 * number) is not taken: the field says which numbers are.
 */
export function PageJumpDialog({ count }: { count: number }) {
  const dialog = useDialog<number>();
  const [typed, setTyped] = useState('');
  const parsed = parsePageNumber(typed, count);
  const { errors, check } = useSubmitChecks({ page: () => ('error' in parsed ? parsed.error : null) });
  const input = useRef<HTMLInputElement>(null);

  // The keyboard opens with the dialog.
  useFocusWhenShown(input);

  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    if (check() && 'index' in parsed) dialog.close(parsed.index);
  };

  return (
    <form noValidate onSubmit={submit}>
      <AlertDialog
        title="Gehe zu Seite"
        actions={[
          { text: 'Abbrechen', onClick: () => dialog.close(null) },
          { text: 'OK', onClick: () => submit() },
        ]}
      >
        <FormField
          inputRef={input}
          label={`Seite (1 bis ${count})`}
          inputMode="numeric"
          autoComplete="off"
          value={typed}
          onChange={setTyped}
          error={errors.page}
        />
      </AlertDialog>
    </form>
  );
}
