import './save_notice.css';
import { useEffect } from 'react';
import { useServices } from '../../app_context';
import { usePageState } from '../use_page_state';
import { SaveNoticeState } from './save_notice_state';

/** A small note over the page, never in the way of play, shown once when progress cannot be saved. */
export function SaveNotice() {
  const state = usePageState((services) => new SaveNoticeState(services));
  const { unsavedRecords } = useServices().store;
  useEffect(() => unsavedRecords.onFailure((error) => state.failed(error)), [state, unsavedRecords]);
  if (state.message === null) return null;
  return (
    <div className="save-notice" role="status">
      <p>{state.message}</p>
      <button type="button" className="save-notice__dismiss" onClick={() => state.dismiss()}>
        Dismiss
      </button>
    </div>
  );
}
