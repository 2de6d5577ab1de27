import { ArtisticStyleEntity } from './artistic_style_entity';
import { ChannelEntity } from './channel_entity';
import { EffectTemplateEntity } from './effect_template_entity';
import { HomeInitSectionEntity } from './home_init_section_entity';
import { HomeTopEntity } from './home_top_entity';
import { type JsonMap, JsonReader, writeEntity, writeList } from './json';
import { NavEntity } from './nav_entity';
import { OfficialEntity } from './official_entity';
import { PositivePopWindow } from './positive_pop_window';
import { RadioEntity } from './radio_entity';
import { Text2VideoEntity } from './text2video_entity';

export { ArtisticStyleEntity } from './artistic_style_entity';
export { ChannelEntity } from './channel_entity';
export { EffectTemplateEntity } from './effect_template_entity';
export { HomeInitSectionEntity } from './home_init_section_entity';
export { HomeTopEntity } from './home_top_entity';
export { NavEntity } from './nav_entity';
export { OfficialEntity } from './official_entity';
export { PositivePopWindow } from './positive_pop_window';
export { RadioEntity } from './radio_entity';
export { Text2VideoEntity, Text2VideoMotionEntity, Text2VideoStyleEntity } from './text2video_entity';

export interface InitFields {
  readonly channel: readonly ChannelEntity[];
  readonly ratio: readonly RadioEntity[];
  readonly artisticStyle: readonly ArtisticStyleEntity[];
  readonly homeTop: readonly HomeTopEntity[];
  readonly section: readonly HomeInitSectionEntity[];
  readonly ugcChannel: readonly ChannelEntity[];
  /** Null counts as empty. */
  readonly matchChannel: readonly ChannelEntity[] | null;
  readonly effectTemplate: readonly EffectTemplateEntity[];
  readonly singerChannel: readonly ChannelEntity[] | null;
  readonly official: readonly OfficialEntity[] | null;
  readonly text2video: Text2VideoEntity | null;
  /** Seconds. */
  readonly v2vMaxDuration: number;
  readonly positivePopWindow: PositivePopWindow | null;
  readonly nav: readonly NavEntity[] | null;
  /** "" shows no new-features sheet. */
  readonly newFeaturesVersion: string;
}

/** The app configuration from `/config/init`, held app-wide and cached as JSON in the configuration row. */
export class InitEntity implements InitFields {
  /** The longest video for video-to-video, in seconds, while no configuration is held. */
  static readonly defaultV2vMaxDuration = 8;

  readonly channel: readonly ChannelEntity[];
  readonly ratio: readonly RadioEntity[];
  readonly artisticStyle: readonly ArtisticStyleEntity[];
  readonly homeTop: readonly HomeTopEntity[];
  readonly section: readonly HomeInitSectionEntity[];
  readonly ugcChannel: readonly ChannelEntity[];
  readonly matchChannel: readonly ChannelEntity[] | null;
  readonly effectTemplate: readonly EffectTemplateEntity[];
  readonly singerChannel: readonly ChannelEntity[] | null;
  readonly official: readonly OfficialEntity[] | null;
  readonly text2video: Text2VideoEntity | null;
  readonly v2vMaxDuration: number;
  readonly positivePopWindow: PositivePopWindow | null;
  readonly nav: readonly NavEntity[] | null;
  readonly newFeaturesVersion: string;

  constructor(fields: InitFields) {
    this.channel = fields.channel;
    this.ratio = fields.ratio;
    this.artisticStyle = fields.artisticStyle;
    this.homeTop = fields.homeTop;
    this.section = fields.section;
    this.ugcChannel = fields.ugcChannel;
    this.matchChannel = fields.matchChannel;
    this.effectTemplate = fields.effectTemplate;
    this.singerChannel = fields.singerChannel;
    this.official = fields.official;
    this.text2video = fields.text2video;
    this.v2vMaxDuration = fields.v2vMaxDuration;
    this.positivePopWindow = fields.positivePopWindow;
    this.nav = fields.nav;
    this.newFeaturesVersion = fields.newFeaturesVersion;
  }

  static fromJson(json: unknown): InitEntity {
    return _$InitEntityFromJson(json);
  }

  toJson(): JsonMap {
    return _$InitEntityToJson(this);
  }

  /** `v2vMaxDuration` of the held configuration, or the default while none is held. */
  static v2vMaxDurationOf(config: InitEntity | null | undefined): number {
    return config?.v2vMaxDuration ?? InitEntity.defaultV2vMaxDuration;
  }
}

function _$InitEntityFromJson(json: unknown): InitEntity {
  const r = JsonReader.of('InitEntity', json);
  return new InitEntity({
    channel: r.requiredList('channel', ChannelEntity.fromJson),
    ratio: r.requiredList('ratio', RadioEntity.fromJson),
    artisticStyle: r.requiredList('artisticStyle', ArtisticStyleEntity.fromJson),
    homeTop: r.requiredList('homeTop', HomeTopEntity.fromJson),
    section: r.requiredList('section', HomeInitSectionEntity.fromJson),
    ugcChannel: r.requiredList('ugcChannel', ChannelEntity.fromJson),
    matchChannel: r.optionalList('matchChannel', ChannelEntity.fromJson),
    effectTemplate: r.requiredList('effectTemplate', EffectTemplateEntity.fromJson),
    singerChannel: r.optionalList('singerChannel', ChannelEntity.fromJson),
    official: r.optionalList('official', OfficialEntity.fromJson),
    text2video: r.optionalEntity('text2video', Text2VideoEntity.fromJson),
    v2vMaxDuration: r.requiredInt('v2vMaxDuration'),
    positivePopWindow: r.optionalEntity('positivePopWindow', PositivePopWindow.fromJson),
    nav: r.optionalList('nav', NavEntity.fromJson),
    newFeaturesVersion: r.textOr('newFeaturesVersion', ''),
  });
}

function _$InitEntityToJson(e: InitEntity): JsonMap {
  return {
    channel: writeList(e.channel),
    ratio: writeList(e.ratio),
    artisticStyle: writeList(e.artisticStyle),
    homeTop: writeList(e.homeTop),
    section: writeList(e.section),
    ugcChannel: writeList(e.ugcChannel),
    matchChannel: writeList(e.matchChannel),
    effectTemplate: writeList(e.effectTemplate),
    singerChannel: writeList(e.singerChannel),
    official: writeList(e.official),
    text2video: writeEntity(e.text2video),
    v2vMaxDuration: e.v2vMaxDuration,
    positivePopWindow: writeEntity(e.positivePopWindow),
    nav: writeList(e.nav),
    newFeaturesVersion: e.newFeaturesVersion,
  };
}
