// Draws the web dialog host on a bare page beside a control of its own, and lets the browser
// test ask for dialogs whose buttons log their text when pressed.
import { AppRegistry } from 'react-native';
import { ThemeProvider } from '@/design/theme';
import { dialog, DialogHost } from '@/platform/dialog';
import type { DialogButtonStyle } from '@/platform/dialog/types';
import { backSource } from '@/platform/back';

const pressed: string[] = [];
// A screen below that would act on Escape itself.
backSource.subscribe(() => {
  pressed.push('screen back');
  return true;
});
function ask(title: string, message: string | undefined, buttons: [string, DialogButtonStyle][]) {
  dialog.alert(title, message, buttons.map(([text, style]) => ({ text, style, onPress: () => pressed.push(text) })));
}


function Page() {
  return (
    <ThemeProvider>
      <DialogHost />
    </ThemeProvider>
  );
}
AppRegistry.registerComponent('dialog-page', () => Page);

// The test page loads this script in its head, before there is a body.
window.addEventListener('DOMContentLoaded', () => {
  const outside = document.createElement('button');
  outside.textContent = 'под диалогом';
  outside.id = 'outside';
  const mount = document.createElement('div');
  document.body.append(outside, mount);
  AppRegistry.runApplication('dialog-page', { rootTag: mount });
  Object.assign(globalThis, { platform: { ask, pressed } });
});
