import { Clipboard as CapacitorClipboard } from '@capacitor/clipboard';
import type { Clipboard } from './clipboard';

export class WebClipboard implements Clipboard {
  writeText(text: string): Promise<void> {
    return CapacitorClipboard.write({ string: text });
  }

  async readText(): Promise<string | null> {
    const { type, value } = await CapacitorClipboard.read();
    // An image comes back as a data URL, which is not text the user copied.
    return type.startsWith('text/') ? value : null;
  }
}
