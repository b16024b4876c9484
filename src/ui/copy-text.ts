import * as Clipboard from 'expo-clipboard';
import { useCallback } from 'react';
import { useTranslations } from 'use-intl';

import { useToast } from './toast';

/**
 * Puts a text on the clipboard and says so with a toast (`confirmation`, else "Copied"). A clipboard
 * that refuses (a browser without the permission) is told as a failure, never as a copy.
 */
export function useCopyText(): (text: string, confirmation?: string) => Promise<boolean> {
  const toast = useToast();
  const common = useTranslations('common');
  const problems = useTranslations('app.problems');
  return useCallback(
    async (text: string, confirmation?: string) => {
      let copied: boolean;
      try {
        copied = (await Clipboard.setStringAsync(text)) !== false;
      } catch {
        copied = false;
      }
      if (copied) toast(confirmation ?? common('copied'));
      else toast(problems('generic'), 'danger');
      return copied;
    },
    [common, problems, toast],
  );
}
