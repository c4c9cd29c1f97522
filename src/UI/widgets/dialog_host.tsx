import './dialog_host.css';
import type { AppNavigator, DialogEntry } from '../../platform/pages/navigation';

/** Draws the open dialogs over the pages, each on its own barrier. */
export function DialogHost({ navigator }: { navigator: AppNavigator }) {
  return (
    <>
      {navigator.dialogs.map((dialog: DialogEntry) => (
        // biome-ignore lint/a11y/noStaticElementInteractions: the barrier is a pointer target only; Escape/back close dialogs
        <div
          key={dialog.id}
          className="dialog-barrier"
          onPointerDown={(event) => {
            if (event.target === event.currentTarget && dialog.dismissible) navigator.closeDialog(dialog);
          }}
          onKeyDown={(event) => {
            if (event.key === 'Escape' && dialog.dismissible) navigator.closeDialog(dialog);
          }}
        >
          <div role="dialog" aria-modal="true" aria-label={dialog.label} className="dialog-frame">
            {dialog.element}
          </div>
        </div>
      ))}
    </>
  );
}
