import type { ActionType } from '@ant-design/pro-components';
import { useCallback, type RefObject } from 'react';
import { useErrorMessage } from './useErrorMessage';

/**
 * A modal form's submit: sends, then reloads the table and closes the form (true); on a refusal shows its
 * message and keeps the form open with what was typed (false).
 */
export function useSubmit(table: RefObject<ActionType | undefined>) {
  const showError = useErrorMessage();
  return useCallback(
    async (send: () => Promise<unknown>) => {
      try {
        await send();
        void table.current?.reload();
        return true;
      } catch (error) {
        showError(error);
        return false;
      }
    },
    [showError, table],
  );
}
