import type { Subscription } from '../subscription';

/** A link that opened the app or reached it while it runs. */
export interface LinkRecord {
  /** True when the link comes from a tap on a push notification. */
  readonly isPush: boolean;
  /** An app-scheme link or a web link; may be empty. */
  readonly deeplink: string;
}

export interface AppLinks {
  /** The link that launched the app, kept until asked for; null when none did. */
  getInitialLink(): Promise<LinkRecord | null>;
  /** Each later link; a platform event without a record arrives as null. */
  onLink(listener: (record: LinkRecord | null) => void, onError: (error: unknown) => void): Subscription;
  /** Hands in a link as the platform would (a push tap of a local stand-in). */
  deliver(record: LinkRecord | null): void;
}
