import { useRef, useState, type FormEvent } from 'react';
import { AlertDialog } from '../../../dialogs/AlertDialog';
import { useDialog, useFocusWhenShown } from '../../../dialogs/DialogContext';
import { FormField } from '../../../widgets/FormField';

/** The typed barcode as a scan gives it: without the blanks around it; null when nothing is left. */
function typedBarcode(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * "Barcode eingeben", for a label the camera cannot read: a field "Barcode" that takes any text (a
 * label may hold letters and "/"), closed by "Übernehmen" with the text trimmed, or with null by
 * the back gesture. An empty field keeps the dialog open.
 */
export function BarcodeEntryDialog() {
  const dialog = useDialog<string>();
  const [typed, setTyped] = useState('');
  const input = useRef<HTMLInputElement>(null);

  // The keyboard opens with the dialog.
  useFocusWhenShown(input);

  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    const barcode = typedBarcode(typed);
    if (barcode === null) input.current?.focus();
    else dialog.close(barcode);
  };

  return (
    <form noValidate onSubmit={submit}>
      <AlertDialog title="Barcode eingeben" actions={[{ text: 'Übernehmen', onClick: () => submit() }]}>
        <FormField
          inputRef={input}
          label="Barcode"
          autoComplete="off"
          autoCapitalize="characters"
          spellCheck={false}
          value={typed}
          onChange={setTyped}
        />
      </AlertDialog>
    </form>
  );
}
