import { AlertDialog } from './AlertDialog';
import { useDialog } from './DialogContext';
import { exceptionTexts } from './exceptionTexts';

/** The common error dialog: title and body from the failure, one "Ok". */
export function ExceptionDialog({ exception, onOk }: { exception: unknown; onOk?: () => void }) {
  const dialog = useDialog();
  const { title, body } = exceptionTexts(exception);
  return (
    <AlertDialog
      title={title}
      actions={[
        {
          text: 'Ok',
          onClick: () => {
            dialog.close();
            onOk?.();
          },
        },
      ]}
    >
      {body}
    </AlertDialog>
  );
}
