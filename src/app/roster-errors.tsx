import { useEffect } from 'react';
import { openBug } from '@/account/bug/open-bug';
import { dialog } from '@/platform/dialog';
import { useRoster } from '@/workspace/roster';
import { rosterBugScreenText } from './roster-error-text';

/** Draws nothing: loads the roster once and reports a failed load with a hand-off to the bug report. */
export function RosterErrors() {
  const { load, lastError, clearError } = useRoster();

  useEffect(() => {
    void load();
  }, [load]);

  useEffect(() => {
    if (!lastError) return;
    dialog.alert('Не получилось', lastError, [
      {
        text: 'Сообщить об ошибке',
        onPress: () => {
          clearError();
          void openBug(rosterBugScreenText(lastError), true);
        },
      },
      // the cancel look makes back and Escape clear the error as well
      { text: 'Понятно', style: 'cancel', onPress: clearError },
    ]);
  }, [lastError, clearError]);

  return null;
}
