import { useState } from 'react';

/**
 * A form field that follows a value of the shared record: whenever that value changes the field is set to it;
 * typing in between edits the local copy only.
 */
export function useRecordField(recordValue: string | undefined) {
  const [followed, setFollowed] = useState(recordValue);
  const [text, setText] = useState(recordValue ?? '');
  if (followed !== recordValue) {
    setFollowed(recordValue);
    setText(recordValue ?? '');
  }
  return [text, setText] as const;
}
