import { ArtisticStyleEntity } from './artistic_style_entity';
import { ChannelEntity } from './channel_entity';
import { EffectTemplateEntity } from './effect_template_entity';
import { HomeInitSectionEntity } from './home_init_section_entity';
import { HomeTopEntity } from './home_top_entity';
import { entity, f } from './json';
import { NavEntity } from './nav_entity';
import { OfficialEntity } from './official_entity';
import { PositivePopWindow } from './positive_pop_window';
import { RadioEntity } from './radio_entity';
import { Text2VideoEntity } from './text2video_entity';

/** The app configuration from `/config/init`, held app-wide and cached as JSON in the configuration row. */
export class InitEntity extends entity(
  'InitEntity',
  [
    ['channel', f.list(ChannelEntity)],
    ['ratio', f.list(RadioEntity)],
    ['artisticStyle', f.list(ArtisticStyleEntity)],
    ['homeTop', f.list(HomeTopEntity)],
    ['section', f.list(HomeInitSectionEntity)],
    ['ugcChannel', f.list(ChannelEntity)],
    /** Null counts as empty. */
    ['matchChannel', f.optionalList(ChannelEntity)],
    ['effectTemplate', f.list(EffectTemplateEntity)],
    ['singerChannel', f.optionalList(ChannelEntity)],
    ['official', f.optionalList(OfficialEntity)],
    ['text2video', f.optionalEntity(Text2VideoEntity)],
    /** Seconds. */
    ['v2vMaxDuration', f.int],
    ['positivePopWindow', f.optionalEntity(PositivePopWindow)],
    ['nav', f.optionalList(NavEntity)],
    /** "" shows no new-features sheet. */
    ['newFeaturesVersion', f.textOr('')],
  ],
  { named: true },
) {
  /** The longest video for video-to-video, in seconds, while no configuration is held. */
  static readonly defaultV2vMaxDuration = 8;

  /** `v2vMaxDuration` of the held configuration, or the default while none is held. */
  static v2vMaxDurationOf(config: InitEntity | null | undefined): number {
    return config?.v2vMaxDuration ?? InitEntity.defaultV2vMaxDuration;
  }
}
