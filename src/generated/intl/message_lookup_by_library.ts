// The shape every catalog (messages_<code>.ts) shares, typed against the English key set.
import type { MessageKey, ParamMessageArgs, SimpleMessageKey } from './message_keys';

/** A fixed text, or the function that puts a parameterised message's one argument into its text. */
export type Message = string | ((arg: never) => string);

/**
 * The messages of a catalog: every English key, a text for a simple key and a function of the key's argument
 * for a parameterised one. `Missing` names the keys a catalog is allowed to lack; those fall back to English.
 */
export type CatalogMessages<Missing extends MessageKey = never> = Omit<
  { readonly [K in SimpleMessageKey]: string } & {
    readonly [K in keyof ParamMessageArgs]: (arg: ParamMessageArgs[K]) => string;
  },
  Missing
>;

/**
 * Keys the French, Indonesian and Brazilian Portuguese catalogs carry beyond the English list, in catalog
 * order. No screen reads them and English has no text for them, so `S` has no accessors for them.
 */
export const extraCatalogKeys = [
  'aiSongDes',
  'artHeaderCreate',
  'artHeaderCreations',
  'assetPickerAccessLimitedAssets',
  'assetPickerCancel',
  'assetPickerEdit',
  'assetPickerGoToSystemSettings',
  'assetPickerOriginal',
  'assetPickerSActionUseCameraHint',
  'assetPickerUnableToAccessAll',
  'clipGuideSubTitle',
  'clipGuideTitle',
  'clipTryNow',
  'creatingNotificationLabel',
  'magicAvatarsPageTryitNow',
  'postDetailHint',
  'postDetailTakeVideo',
  'previewRecentTitle',
  'publishSuccess',
  'recentTaskTitle',
  'resultCreatingTipDesc',
  'resultOpenPushTip',
  'resultPushDesc',
  'resultSubmitSuccessTip',
] as const;

export type ExtraCatalogKey = (typeof extraCatalogKeys)[number];

/** The argument of each parameterised extra key. */
export interface ExtraParamMessageArgs {
  postDetailHint: number;
}

/** The function of each parameterised extra key; every catalog that carries the key uses this name. */
export const extraParamMessageFunctions: { readonly [K in keyof ExtraParamMessageArgs]: string } = {
  postDetailHint: 'm11',
};

/** The messages of a catalog that also carries every extra key; any other unknown key still fails to compile. */
export type CatalogMessagesWithExtras<Missing extends MessageKey = never> = CatalogMessages<Missing> & {
  readonly [K in Exclude<ExtraCatalogKey, keyof ExtraParamMessageArgs>]: string;
} & {
  readonly [K in keyof ExtraParamMessageArgs]: (arg: ExtraParamMessageArgs[K]) => string;
};

/** Base of each catalog's `MessageLookup`. */
export abstract class MessageLookupByLibrary {
  abstract readonly localeName: string;
  abstract readonly messages: { readonly [K in MessageKey]?: Message };

  /** The message stored under the key; nothing for a key the catalog lacks (inherited names included). */
  lookupMessage(key: string): Message | undefined {
    const messages: Readonly<Record<string, Message | undefined>> = this.messages;
    return Object.hasOwn(messages, key) ? messages[key] : undefined;
  }
}

/** What a catalog file exports. */
export interface CatalogModule {
  readonly messages: MessageLookupByLibrary;
}
