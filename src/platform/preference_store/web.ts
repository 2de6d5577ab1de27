import { Preferences } from '@capacitor/preferences';
import { TextPreferenceStore } from './text_preference_store';

/** Capacitor's preferences: the app's shared preferences on the phone, localStorage in a browser. */
export class WebPreferenceStore extends TextPreferenceStore {
  constructor() {
    super({
      get: async (key) => (await Preferences.get({ key })).value,
      set: (key, value) => Preferences.set({ key, value }),
      remove: (key) => Preferences.remove({ key }),
    });
  }
}
