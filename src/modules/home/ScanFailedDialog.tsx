import { AlertDialog } from '../dialogs/AlertDialog';

/** A failed barcode scan: no buttons; the back gesture or a tap beside it closes it. */
export function ScanFailedDialog() {
  return <AlertDialog title="Error">Something went wrong.</AlertDialog>;
}
