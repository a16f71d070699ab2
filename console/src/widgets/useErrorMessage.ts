import { App } from 'antd';
import { useCallback } from 'react';
import { ApiError } from '../api/client';

/** Shows a failed call's message (or a message of the page's own) as a toast; a form then stays open with what was typed. */
export function useErrorMessage() {
  const { message } = App.useApp();
  return useCallback(
    (error: unknown) => {
      const text =
        typeof error === 'string' ? error : error instanceof ApiError ? error.message : '操作失败，请稍后重试';
      void message.error(text);
    },
    [message],
  );
}
