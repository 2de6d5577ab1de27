/** What an address holds. */
export interface AddressContent {
  readonly bytes: Uint8Array;
  /** The media type of the answer; '' when it names none. */
  readonly type: string;
}

/** The whole content behind an address: a network address, or one the page holds (blob:, data:). */
export interface AddressReader {
  /** Rejects when the address cannot be read or answers with a failure status. */
  read(url: string): Promise<AddressContent>;
}
