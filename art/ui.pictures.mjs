// The app's interface pictures under images/ui/.
import buttons from './ui/buttons.mjs';
import chrome from './ui/chrome.mjs';
import home from './ui/home.mjs';
import platform from './ui/platform.mjs';

export default async function pictures() {
  return [...home(), ...chrome(), ...platform(), ...buttons()];
}
