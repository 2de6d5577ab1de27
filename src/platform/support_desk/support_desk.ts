/** The build's keys of the support desk. */
export interface SupportDeskConfig {
  /** 32 hexadecimal digits. */
  readonly apiKey: string;
  readonly appId: string;
  readonly domain: string;
}

/** The configuration map the FAQ screen opens with, as the support desk takes it. */
export type SupportDeskOptions = Readonly<Record<string, unknown>>;

/** The support desk: its set-up, and its FAQ screen over the app. */
export interface SupportDesk {
  install(config: SupportDeskConfig): Promise<void>;
  /** Opens the FAQ screen; completes once it has opened. */
  showFAQs(options: SupportDeskOptions): Promise<void>;
}
